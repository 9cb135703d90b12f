import { LottiePlayer } from './LottiePlayer';

/** The app's looping loading animation, fitted in a square of `size`. */
export function AppLoader({ size }: { size: number }) {
  return <LottiePlayer path="assets/Lottie/loading.json" width={size} height={size} label="Caricamento" />;
}
