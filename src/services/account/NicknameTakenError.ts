/** The nickname was taken by another player between the check and the creation; the message is shown as is. */
export class NicknameTakenError extends Error {
  constructor() {
    super('Questo nickname è già in uso. Scegline un altro.');
    this.name = 'NicknameTakenError';
  }
}
