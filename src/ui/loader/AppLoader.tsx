import { LottiePlayer } from './LottiePlayer';

// Most waits are over before this: the player's script is fetched only for a wait that lasts.
const PLAYER_DELAY_MS = 250;

/** The app's looping loading animation, fitted in a square of `size`; its still first frame shows until it plays. */
export function AppLoader({ size }: { size: number }) {
  return (
    <LottiePlayer
      path="assets/Lottie/loading.json"
      poster="assets/Lottie/loading.svg"
      width={size}
      height={size}
      label="Caricamento"
      playerDelayMs={PLAYER_DELAY_MS}
    />
  );
}
