/** Fixed text: the voice of the recorded score calls, named beside the caller switch. */
export const CALLER_LABEL = 'Caller: Ray'
