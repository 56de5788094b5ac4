// Who is signed in, in which role, and which printer the session shows as connected.

export enum UserRole {
  admin = "admin",
  guest = "guest",
}

export interface ProductScanSessionChanges {
  isAuthenticated?: boolean;
  role?: UserRole;
  currentPrinterId?: string;
  currentPrinterName?: string;
  /** Drops both printer fields, whatever printer values are given. */
  clearPrinter?: boolean;
}

export class ProductScanSession {
  constructor(
    readonly isAuthenticated: boolean,
    readonly role: UserRole,
    /** Trimmed id of the connected printer. */
    readonly currentPrinterId: string | undefined,
    /** Trimmed name of the connected printer; "" when the printer has no name. */
    readonly currentPrinterName: string | undefined,
  ) {}

  /** Signed out, guest, no printer: the value at start and after a sign-out. */
  static initial(): ProductScanSession {
    return new ProductScanSession(false, UserRole.guest, undefined, undefined);
  }

  /** A value not given keeps the current one; a single printer field cannot be cleared alone. */
  copyWith(changes: ProductScanSessionChanges): ProductScanSession {
    const clear = changes.clearPrinter ?? false;
    return new ProductScanSession(
      changes.isAuthenticated ?? this.isAuthenticated,
      changes.role ?? this.role,
      clear ? undefined : (changes.currentPrinterId ?? this.currentPrinterId),
      clear ? undefined : (changes.currentPrinterName ?? this.currentPrinterName),
    );
  }
}
