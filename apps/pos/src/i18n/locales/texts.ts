/**
 * A catalogue or group typed after the English one: the same names all the way down, every leaf a
 * text. Written as `satisfies Texts<typeof en>` so a key that is missing, extra or misspelt is a
 * compile error in the language that got it wrong.
 */
export type Texts<T> = { [K in keyof T]: T[K] extends string ? string : Texts<T[K]> };
