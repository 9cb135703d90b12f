import { WordModel } from '../../models/WordModel';

const clues = [
  "È il migliore amico dell'uomo",
  'Scodinzola quando è felice',
  'Ama giocare con la palla',
  'Abbaia per comunicare',
  'Può essere addestrato per fare i trucchi',
  'Ha quattro zampe e una coda',
  'Ne esistono molte razze diverse',
  'Va a passeggio al guinzaglio',
];

/** The one word of the rapid game's lesson; it has no opponent, so no replies. */
export const tutorialWord = new WordModel({
  name: 'CANE',
  category: 'animali',
  subCategory: 'domestici',
  clues,
  botResponse: clues.map(() => ''),
  otherValidResponses: ['cagnolino', 'cagnetto'],
});
