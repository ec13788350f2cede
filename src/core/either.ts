// The outcome of a remote operation as a value: a `Left` carries the failure, a `Right` the result.
// The schedule and pass modules expose this through their own result modules.
export abstract class Either<L, R> {
  constructor() {
    if (!(this instanceof Left || this instanceof Right)) throw new Error('The ether should be heir Left or Right.');
  }

  get isLeft(): boolean {
    return this instanceof Left;
  }

  get isRight(): boolean {
    return this instanceof Right;
  }

  get left(): L {
    if (!(this instanceof Left)) throw new Error('Illegal use. You should check isLeft() before calling ');
    return (this as unknown as Left<L, R>).value;
  }

  get right(): R {
    if (!(this instanceof Right)) throw new Error('Illegal use. You should check isRight() before calling');
    return (this as unknown as Right<R, L>).value;
  }
}

export class Left<L, R = never> extends Either<L, R> {
  constructor(readonly value: L) {
    super();
  }
}

export class Right<R, L = never> extends Either<L, R> {
  constructor(readonly value: R) {
    super();
  }
}
