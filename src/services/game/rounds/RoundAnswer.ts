/**
 * What reaches a round's verification: the text the player typed, or one of the two moves that are not
 * text (the pass button, the clock running out). A typed "skipTurn" is just a wrong guess.
 */
export type RoundAnswer =
  | { readonly kind: 'typed'; readonly text: string }
  | { readonly kind: 'pass' }
  | { readonly kind: 'timeEnd' };
