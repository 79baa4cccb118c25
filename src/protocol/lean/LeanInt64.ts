/**
 * 64-bit integers as the generated code types them: bigint where the runtime
 * has it, the decimal text otherwise (as the full protobuf runtime does). No
 * bigint literal appears, so the code parses on runtimes without BigInt.
 */
export class LeanInt64 {
  static readonly supported: boolean = typeof BigInt === 'function';
  static readonly zero: bigint = (LeanInt64.supported ? BigInt(0) : '0') as unknown as bigint;

  /** A whole number (number, decimal text or bigint) as a 64-bit value. */
  static parse(value: string | number | bigint): bigint {
    if (!LeanInt64.supported) return String(value) as unknown as bigint;
    return typeof value === 'bigint' ? value : BigInt(value);
  }
}
