/** The value of a text field that a holder owns, so it outlives the screen showing it. */
export class TextController {
  text: string;

  constructor(text = '') {
    this.text = text;
  }

  clear(): void {
    this.text = '';
  }
}
