// The printed form of what a call throws, for tables of refusals: "BarcodeException: …", or
// "accepted" when the call returns.
export function refusal(call: () => unknown): string {
  try {
    call();
    return "accepted";
  } catch (error) {
    return String(error);
  }
}
