import { LottiePlayer } from './LottiePlayer';

/** The app's looping loading animation, fitted in a square of `size`; its still first frame shows until it plays. */
export function AppLoader({ size }: { size: number }) {
  return (
    <LottiePlayer
      path="assets/Lottie/loading.json"
      poster="assets/Lottie/loading.svg"
      width={size}
      height={size}
      label="Caricamento"
    />
  );
}
