/*
 * Holds the looks and Italian texts of the survival variants as plain data, in the order classic,
 * time attack, hardcore. No rule is read from here: timings and gem thresholds are in
 * `survivalRules`, so editing a text leaves the game's behaviour as it is.
 */
import type { SurvivalVariant } from './survivalRules';

/** What the menu shows of a variant, and what its game page is dressed in. */
export interface SurvivalVariantLook {
  /**
   * Ties the entry to its rules; the type does not stop two entries from sharing a variant.
   */
  readonly variant: SurvivalVariant;
  readonly title: string;
  readonly subtitle: string;
  /** The card's diagonal gradient. */
  readonly cardColors: readonly [string, string, string];
  /**
   * The time-attack path is repeated in its game page and its end summary, so moving that file
   * means changing all three.
   */
  readonly emblem: string;
  /**
   * Kept apart from `title` because they can differ: "Hardcore" against "Hardcore 1-HP".
   */
  readonly instructionTitle: string;
  /**
   * Not necessarily one of `cardColors`: classic's accent is a colour of its own.
   */
  readonly accent: string;
  /**
   * Paragraphs are separated by `\n`, so a view that collapses white space would run them
   * together.
   */
  readonly description: string;
}

// The instruction texts are shown as they are, asterisks and all.
export const survivalVariants: readonly SurvivalVariantLook[] = [
  {
    variant: 'classic',
    title: 'Classica',
    subtitle: 'La sfida infinita (3 Vite)',
    cardColors: ['#E64A19', '#FF5722', '#FF8A65'],
    emblem: 'assets/Survival/classica.svg',
    instructionTitle: 'Classica',
    accent: '#EF6C00',
    description:
      "Benvenuto nella modalità Classica! La sfida è incentrata su tempo e intuito:\n\n⏱️ **Tempo**: C'è un timer e hai a disposizione un limite di X secondi per indovinare.\n💡 **Indizi a Cascata**: Un nuovo indizio compare automaticamente ogni X secondi.\n🎯 **Turni**: Dovrai superare X turni consecutivi prima dello scadere del tempo.\n\nRispondi il più velocemente possibile per ottenere il punteggio migliore!",
  },
  {
    variant: 'timeAttack',
    title: 'Time Attack',
    subtitle: 'Sfida di 5 Minuti (+15s Bonus)',
    cardColors: ['#D81B60', '#E91E63', '#F06292'],
    emblem: 'assets/Survival/time_attack.svg',
    instructionTitle: 'Time Attack',
    accent: '#D81B60',
    description:
      'Lotta contro il tempo in questa sfida di 5 minuti!\n\n⏱️ Inizio: Hai 300 secondi per indovinare più parole possibili.\n💡 Indizi: Un nuovo indizio apparirà ogni 10 secondi.\n✨ Bonus: Ogni risposta corretta ti regala +15 Secondi!\n⚠️ Penalità: Passare o sbagliare comporta un malus di 5 secondi.',
  },
  {
    variant: 'hardcore',
    title: 'Hardcore',
    subtitle: '60s per round, indizi ogni 5s',
    cardColors: ['#212121', '#424242', '#616161'],
    emblem: 'assets/Survival/hardcore.svg',
    instructionTitle: 'Hardcore 1-HP',
    accent: '#212121',
    description:
      'La sfida suprema per esperti.\n\n⏱️ Tempo: Hai 60 secondi per ogni parola.\n💡 Indizi: Un nuovo indizio apparirà ogni 5 secondi automatici.\n💀 Morte Istantanea: Un errore o la fine del tempo decreta il Game Over.\n🔥 Punti Doppi: Ogni parola vale il doppio dei punti!',
  },
];
