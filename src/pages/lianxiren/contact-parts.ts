// Pieces the contact screens share: reading server records and the title bar.

export type Entry = Record<string, unknown>;
