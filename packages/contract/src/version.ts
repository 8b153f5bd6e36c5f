/**
 * The program's version: written to the fiscal audit log when it changes and into every backup's
 * manifest. The one place it is set; the package files carry the same text.
 */
export const PROGRAM_VERSION = '1.0.0';
