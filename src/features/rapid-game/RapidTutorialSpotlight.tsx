/*
 * Draws one step of the lesson as a spotlight over part of the page. The parent owns the step
 * number and the element refs; this component turns the refs into rectangles, keeps them in state,
 * and uses the step to pick both the text and the rectangle. Button presses go straight back
 * through the callbacks, so the step changes only when the parent passes a new one.
 */
import { useLayoutEffect, useState, type RefObject } from 'react';
import { OnboardingSpotlightOverlay } from '../game-kit/spotlight/OnboardingSpotlightOverlay';
import { hasTarget, NO_TARGET, type SpotlightRect } from '../game-kit/spotlight/spotlightPlacement';

interface Step {
  readonly target: 'hud' | 'clues' | 'guess';
  readonly title: string;
  readonly description: string;
  readonly button: string;
}

/**
 * The `step` prop indexes this array, so its order is the order of the lesson. Steps 0 and 2 share
 * the `hud` target, which is why four steps need three rectangles.
 */
const STEPS: readonly Step[] = [
  {
    target: 'hud',
    title: 'Modalità Partita Rapida',
    description:
      "Benvenuto! Questa è una sfida contro il tempo. L'obiettivo è indovinare correttamente più parole possibili prima che il tempo scada!",
    button: 'AVANTI',
  },
  {
    target: 'clues',
    title: 'Gli Indizi a Tempo',
    description:
      'In questa modalità, ogni X secondi viene aggiunto automaticamente un nuovo indizio per aiutarti a indovinare la parola corrente.',
    button: 'AVANTI',
  },
  {
    target: 'hud',
    title: 'Il Timer Globale',
    description:
      'Questo timer indica il tempo totale rimasto per indovinare la parola corrente. Rispondere velocemente ti farà accumulare più bonus!',
    button: 'AVANTI',
  },
  {
    target: 'guess',
    title: 'Indovina o Passa',
    description:
      "Premi 'Indovina' per digitare la risposta corretta, o 'Passa' per passare alla parola successiva se sei in difficoltà.\n\nOra prova: inserisci 'CANE' per vincere!",
    button: 'INIZIA',
  },
];

export interface RapidTutorialSpotlightProps {
  step: number;
  targets: {
    hud: RefObject<HTMLElement | null>;
    clues: RefObject<HTMLElement | null>;
    guess: RefObject<HTMLElement | null>;
  };
  onNext: () => void;
  onSkip: () => void;
}

type Rects = Record<Step['target'], SpotlightRect>;

/**
 * The numbers are relative to the viewport, so they go stale if the page scrolls or reflows
 * afterwards. A ref with no element yields `NO_TARGET` instead of throwing.
 */
const rectOf = (ref: RefObject<HTMLElement | null>): SpotlightRect => {
  const box = ref.current?.getBoundingClientRect();
  return box ? { left: box.left, top: box.top, right: box.right, bottom: box.bottom } : NO_TARGET;
};

/** The lesson's four spotlight steps; the targets are measured once, when the steps begin. */
export function RapidTutorialSpotlight({ step, targets, onNext, onSkip }: RapidTutorialSpotlightProps) {
  const [rects, setRects] = useState<Rects | null>(null);
  // Layout is read once the page has been laid out with the steps up.
  useLayoutEffect(() => {
    const measure = () =>
      setRects({ hud: rectOf(targets.hud), clues: rectOf(targets.clues), guess: rectOf(targets.guess) });
    // State set inside a layout effect is rendered again before the browser paints, so the empty
    // first render is not seen.
    measure();
  }, [targets]);
  const current = STEPS[step];
  // Draws nothing before the first measurement, for a step outside 0 to 3 (`STEPS[4]` is
  // undefined), or when the step's element was not found.
  if (!rects || !current || !hasTarget(rects[current.target])) return null;
  return (
    <OnboardingSpotlightOverlay
      targetRect={rects[current.target]}
      title={current.title}
      description={current.description}
      buttonText={current.button}
      onNext={onNext}
      onSkip={onSkip}
    />
  );
}
