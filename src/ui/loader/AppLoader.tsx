import { LottiePlayer } from './LottiePlayer';

// Most waits are over before this: the player's script is fetched only for a wait that lasts.
const PLAYER_DELAY_MS = 250;

/** The app's looping loading animation, fitted in a square of `size`. */
export function AppLoader({ size }: { size: number }) {
  return <LottiePlayer path="assets/Lottie/loading.json" width={size} height={size} label="Caricamento" playerDelayMs={PLAYER_DELAY_MS} />;
}
