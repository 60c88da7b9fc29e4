// The video slide's player as the model drives it, and the playback rates offered in full screen.
export const PLAYBACK_RATES = [1, 1.5, 2] as const
export const RATE_LABELS = ['1.0', '1.5', '2.0'] as const

/** The video player of the picture strip, as the view hands it over. */
export interface VideoControl {
  play(): void
  pause(): void
  requestFullScreen(): void
  setRate(rate: number): void
}
