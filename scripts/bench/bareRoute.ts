// The reference for the upload rate: a Fastify process with the service's body limit and one route that parses the
// upload's JSON body and answers, with no checks and no database. An upload can go no faster than this.
import Fastify from 'fastify'

const app = Fastify({ logger: false, bodyLimit: 1024 * 1024 })
app.post('/:lang/mobile/save/:param', async (request) => ({ data: typeof request.body === 'object' ? 'ok' : 'no body' }))
await app.listen({ port: 0, host: '127.0.0.1' })
const address = app.server.address()
console.log(`listening on http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/`)

process.on('SIGTERM', () => void app.close().then(() => process.exit(0)))
