/**
 * Runs onEscape when the Escape key of a hardware keyboard is pressed while active. The phones'
 * modal screens close by the system's back action and VoiceOver's escape gesture instead, so
 * this is the browser preview's only.
 */
export function useEscapeKey(_onEscape: () => void, _active: boolean): void {}
