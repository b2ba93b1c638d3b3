// The character codes of JSON's grammar that the decoders, the failure walk and the list reader look
// at; the same for a text's UTF-16 code units and its UTF-8 bytes, since all are ASCII.

export const QUOTE = 34;
export const BACKSLASH = 92;
export const OPEN_BRACE = 123;
export const CLOSE_BRACE = 125;
export const OPEN_BRACKET = 91;
export const CLOSE_BRACKET = 93;
export const COMMA = 44;
export const COLON = 58;
export const MINUS = 45;
export const PLUS = 43;
export const DOT = 46;
export const DIGIT_0 = 48;
export const DIGIT_9 = 57;
export const LOWER_E = 101;
export const UPPER_E = 69;
