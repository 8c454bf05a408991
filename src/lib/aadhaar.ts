/**
 * An Aadhaar number as the KYC views show it: twelve characters become "XXXX-XXXX-" and the last
 * four; any other length is shown as it is (a number stored with blanks stays readable).
 */
export function maskAadhar(number: string): string {
  return number.length === 12 ? `XXXX-XXXX-${number.slice(-4)}` : number;
}
