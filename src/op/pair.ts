// Plain value holders. They have no equality of their own: two holders are equal only when they are
// the same object.

export class Pair<A, B> {
  constructor(
    readonly first: A,
    readonly second: B,
  ) {}
}
