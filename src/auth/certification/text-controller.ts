import { ValueNotifier } from '../../ui';

/** The text of one input field, shared by every copy of the form that holds it. */
export class TextController extends ValueNotifier<string> {
  constructor(text = '') {
    super(text);
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    this.value = next;
  }
}
