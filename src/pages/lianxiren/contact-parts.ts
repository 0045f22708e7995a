// Pieces the contact screens share: reading server records and the title bar.

