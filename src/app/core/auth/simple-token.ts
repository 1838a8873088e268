/** The access token: an opaque bearer text with its creation time. It never expires on the app's side. */
export class SimpleToken {
  private readonly createdAt: Date;

  constructor(
    private readonly value?: string | null,
    createdAt?: Date,
  ) {
    this.createdAt = createdAt ?? new Date();
  }

  getValue(): string | null | undefined {
    return this.value;
  }

  getCreatedAt(): Date {
    return this.createdAt;
  }

  isValid(): boolean {
    return typeof this.value === 'string' && this.value.length > 0;
  }

  toString(): string {
    return this.value ?? '';
  }
}
