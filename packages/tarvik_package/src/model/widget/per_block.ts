/**
 * A value a view works out from its block once: a block's fields are read from its definition and
 * never change after, so each render of the block gets the same value (and the same style object).
 */
export function perBlock<B extends object, T>(compute: (block: B) => T): (block: B) => T {
  const values = new WeakMap<B, T>();
  return (block) => {
    let value = values.get(block);
    if (value === undefined) {
      value = compute(block);
      values.set(block, value);
    }
    return value;
  };
}
