type Choice = string | number | boolean;
type Choices = Readonly<Record<string, readonly Choice[]>>;
/** One combination: a value of each choice. */
export type Combination<C extends Choices> = { readonly [K in keyof C]: C[K][number] };

/**
 * One prepared value (a statement, or a query built on one) for every combination of a few
 * choices, all made when the server starts. A query whose SQL depends on its input (which
 * category level, which kind of name match) then picks a prepared statement instead of preparing
 * one per request, and the set of SQL texts a route runs is fixed and visible.
 */
export class StatementVariants<C extends Choices, T> {
  readonly #choices: C;
  readonly #made = new Map<string, T>();

  constructor(choices: C, make: (combination: Combination<C>) => T) {
    this.#choices = choices;
    let combinations: Record<string, Choice>[] = [{}];
    for (const [name, values] of Object.entries(choices)) {
      combinations = combinations.flatMap((partial) => values.map((value) => ({ ...partial, [name]: value })));
    }
    for (const combination of combinations) this.#made.set(this.#key(combination), make(combination as Combination<C>));
  }

  get(combination: Combination<C>): T {
    const made = this.#made.get(this.#key(combination));
    if (made === undefined) throw new Error(`no prepared variant for ${JSON.stringify(combination)}`);
    return made;
  }

  #key(combination: Readonly<Record<string, Choice>>): string {
    return JSON.stringify(Object.keys(this.#choices).map((name) => combination[name]));
  }
}
