// The client's reading of a record defined once in protocol/: the service may leave a field out,
// send a number as numeric text, or add fields of its own, so every field is optional, numbers
// may be texts, and unknown fields are kept. `Kept` names the fields the client always reads.

type Loose<V> = V extends number ? number | string : V

export type Tolerant<T, Kept extends keyof T = never> = {
  [K in Exclude<keyof T, Kept>]?: Loose<T[K]>
} & { [K in Kept]: Loose<T[K]> } & { [field: string]: unknown }
