/** Wire kinds of the scalar types, by the descriptor's type number. */
export const enum ScalarType {
  DOUBLE = 1,
  FLOAT = 2,
  INT64 = 3,
  UINT64 = 4,
  INT32 = 5,
  FIXED64 = 6,
  FIXED32 = 7,
  BOOL = 8,
  STRING = 9,
  MESSAGE = 11,
  BYTES = 12,
  UINT32 = 13,
  ENUM = 14,
  SFIXED32 = 15,
  SFIXED64 = 16,
  SINT32 = 17,
  SINT64 = 18,
}

/** One field of a message as the lean codec reads it. */
export interface LeanField {
  name: string;
  localName: string;
  number: number;
  type: ScalarType;
  repeated: boolean;
  /** The message type of a message field, linked once the file is read. */
  message: LeanMessage | null;
  /** Full name of that type (".protocol.X"), until it is linked. */
  typeName: string;
}

/** A message type: its full name and fields in field-number order. */
export interface LeanMessage {
  kind: 'message';
  typeName: string;
  name: string;
  fields: LeanField[];
  /** Fields by field number. */
  byNumber: Map<number, LeanField>;
  nestedMessages: LeanMessage[];
}

/** A schema file: its name and top-level messages. */
export interface LeanFile {
  kind: 'file';
  name: string;
  messages: LeanMessage[];
}
