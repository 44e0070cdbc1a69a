import { Equatable } from 'ostrand-core';

/** The support message: the three texts as the shopper typed them. */
export class SendSupportRequest extends Equatable {
  constructor(
    readonly name: string,
    readonly email: string,
    readonly message: string,
  ) {
    super();
  }

  toJson(): { name: string; email: string; message: string } {
    return { name: this.name, email: this.email, message: this.message };
  }

  get props() {
    return [this.name, this.email, this.message];
  }
}
