// Haptic feedback: the light click that marks a change of selection in a wheel.
export interface HapticsPort {
  selectionClick(): Promise<void>;
}
