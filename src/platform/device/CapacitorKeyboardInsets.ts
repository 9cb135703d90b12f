import { Capacitor } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';
import type { KeyboardInsets } from './KeyboardInsets';

/**
 * On Android the keyboard plugin's height, less what the web view already shrank by (so a resizing
 * window is not counted twice); in a browser the part of the layout the visual viewport no longer shows.
 */
export class CapacitorKeyboardInsets implements KeyboardInsets {
  private current = 0;
  private readonly listeners = new Set<(height: number) => void>();
  private started = false;

  get height(): number {
    this.start();
    return this.current;
  }

  onChange(listener: (height: number) => void): () => void {
    this.start();
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  private start(): void {
    if (this.started || typeof window === 'undefined') return;
    this.started = true;
    if (Capacitor.isNativePlatform()) {
      const fullHeight = window.innerHeight;
      void Keyboard.addListener('keyboardWillShow', ({ keyboardHeight }) =>
        this.set(Math.max(0, keyboardHeight - (fullHeight - window.innerHeight))),
      );
      void Keyboard.addListener('keyboardWillHide', () => this.set(0));
      return;
    }
    const viewport = window.visualViewport;
    if (!viewport) return;
    const measure = () =>
      this.set(Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop)));
    viewport.addEventListener('resize', measure);
    viewport.addEventListener('scroll', measure);
    measure();
  }

  private set(height: number): void {
    if (height === this.current) return;
    this.current = height;
    this.listeners.forEach((l) => l(height));
  }
}
