// The login screen hands its controller to its form parts.
import { inject, type InjectionKey, type UnwrapNestedRefs } from 'vue'
import type { AuthController } from './useAuthController'

export type AuthView = UnwrapNestedRefs<AuthController>

export const AUTH_KEY: InjectionKey<AuthView> = Symbol('authController')

export function useAuthView(): AuthView {
  const auth = inject(AUTH_KEY)
  if (!auth) throw new Error('login form outside the login screen')
  return auth
}
