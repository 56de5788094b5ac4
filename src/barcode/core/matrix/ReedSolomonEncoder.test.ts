/*
 * Checks the Reed-Solomon arithmetic from the bottom up: the field tables, then polynomial
 * division built on them, then the encoder that uses both. Small cases pin exact numbers in
 * GF(256), while the table-driven cases put the same algebraic laws to five field sizes. The
 * encoder is judged by evaluating its codewords at the generator's roots and by comparing its
 * check words with plain polynomial division. Larger inputs come from a seeded sequence, so a
 * failure repeats.
 */
import { describe, expect, it } from "vitest";
import { GaloisField, GFPoly, ReedSolomonEncoder } from "./ReedSolomonEncoder";

/** The fields of Aztec (mode message and data words) and Data Matrix. */
const fields: [string, number, number][] = [
  ["GF(16)", 0x13, 16],
  ["GF(64)", 0x43, 64],
  ["GF(256)", 0x12d, 256],
  ["GF(1024)", 0x409, 1024],
  ["GF(4096)", 0x1069, 4096],
];

/** A fixed pseudo-random sequence of field elements. */
function words(count: number, size: number, seed: number): number[] {
  let state = seed;
  return Array.from({ length: count }, () => {
    // The product can pass 2^53 and be rounded, but doubles round the same way everywhere, so a
    // seed still gives one sequence.
    state = (state * 1103515245 + 12345) % 2 ** 31;
    return state % size;
  });
}

/** The value of the polynomial (first coefficient highest) at x, by Horner's rule. */
function evaluate(field: GaloisField, coefficients: readonly number[], x: number): number {
  // XOR is addition here. For 1, 6, 8 at x = 2 the steps give 1, then 2 ^ 6 = 4, then 8 ^ 8 = 0,
  // so 2 is a root.
  return coefficients.reduce((acc, c) => field.multiply(acc, x) ^ c, 0);
}

describe("GaloisField", () => {
  it("builds GF(256) over 0x12D as Data Matrix uses it", () => {
    const field = new GaloisField(0x12d, 256);
    // Doubling 128 gives 256, which is reduced to 256 ^ 0x12d = 0x2d, or 45.
    expect(field.aLogTbl[8]).toBe(0x2d);
    expect(field.multiply(2, 128)).toBe(45);
    expect(field.invers(1)).toBe(1);
    // Both alpha^0 and alpha^255 are 1; the table is filled in ascending order, so the later
    // exponent stays.
    expect(field.logTbl[1]).toBe(255);
  });

  it.each(fields)(
    "%s: every power is a distinct element and every inverse undoes",
    (_, p, size) => {
      const field = new GaloisField(p, size);
      // The last entry is left out because it repeats the 1 of entry 0.
      expect(new Set(field.aLogTbl.subarray(0, size - 1)).size).toBe(size - 1);
      for (let a = 1; a < size; a++) expect(field.multiply(a, field.invers(a))).toBe(1);
    },
  );

  it("refuses to invert 0", () => {
    expect(() => new GaloisField(0x12d, 256).invers(0)).toThrow(RangeError);
  });
});

describe("GFPoly", () => {
  const field = new GaloisField(0x12d, 256);
  const poly = (...c: number[]) => new GFPoly(field, c);

  it("strips leading zeros down to the zero polynomial [0]", () => {
    expect(poly(0, 0, 3, 4).coefficients).toEqual([3, 4]);
    expect(poly(0, 0).coefficients).toEqual([0]);
    expect(poly(0, 0).zero).toBe(true);
    expect(poly(3, 4).getCoefficient(0)).toBe(4);
  });

  it("divides so that quotient × divisor + remainder gives the dividend back", () => {
    const dividend = poly(...words(30, 256, 7));
    // The leading 1 fixes the divisor's degree at 9, whatever the words are.
    const divisor = poly(1, ...words(9, 256, 8));
    const [quotient, remainder] = dividend.divide(divisor);
    expect(remainder.getDegree()).toBeLessThan(divisor.getDegree());
    expect(quotient.multiply(divisor).addOrSubstract(remainder).coefficients).toEqual(
      dividend.coefficients,
    );
  });

  it("multiplies by a monomial, and by 0 to zero", () => {
    expect(poly(1, 2).multByMonominal(2, 1).coefficients).toEqual([1, 2, 0, 0]);
    expect(poly(1, 2).multByMonominal(2, 0).zero).toBe(true);
  });
});

describe("ReedSolomonEncoder", () => {
  it("builds the generators x + 2 and x^2 + 6x + 8 in GF(256)", () => {
    const rs = new ReedSolomonEncoder(new GaloisField(0x12d, 256));
    expect(rs.getPolynomial(1).coefficients).toEqual([1, 2]);
    // (x + 2)(x + 4) has the middle coefficient 2 ^ 4 = 6 and the constant 8.
    expect(rs.getPolynomial(2).coefficients).toEqual([1, 6, 8]);
  });

  it.each([
    ["the data word 1 with 2 check words", [1], 2, [6, 8]],
    ["all-zero data", [0, 0, 0], 4, [0, 0, 0, 0]],
    // ISO/IEC 16022's worked example: "123456" as the codewords 142, 164, 186 in 10 × 10.
    ["the Data Matrix example", [142, 164, 186], 5, [114, 25, 5, 88, 102]],
  ])("encodes %s in GF(256)", (_, data, count, check) => {
    const rs = new ReedSolomonEncoder(new GaloisField(0x12d, 256));
    expect(rs.encode(data, count)).toEqual(check);
  });

  it.each(fields)(
    "%s: data and check words form a codeword that vanishes at alpha^1 ... alpha^n",
    (_, p, size) => {
      const field = new GaloisField(p, size);
      const rs = new ReedSolomonEncoder(field);
      const n = Math.min(12, size / 2);
      // Powers of alpha repeat after size - 1, which bounds the codeword length: GF(16) gets 8
      // check and 7 data words, 15 in all.
      const count = Math.min(size - 1 - n, 40);
      const data = words(count, size, p);
      const check = rs.encode(data, n);
      const codeword = [...data, ...check];
      for (let i = 1; i <= n; i++) expect(evaluate(field, codeword, field.aLogTbl[i])).toBe(0);
      // The data are left as they were, and the check words are the remainder that polynomial
      // division gives, right-aligned with leading zeros.
      expect(data).toEqual(words(count, size, p));
      const [, remainder] = new GFPoly(field, data)
        .multByMonominal(n, 1)
        .divide(rs.getPolynomial(n));
      // GFPoly strips leading zeros, so the remainder can be shorter than n; a zero remainder is
      // [0] and needs n - 1 zeros.
      const lead = n - remainder.coefficients.length;
      expect(check).toEqual([...new Array(lead).fill(0), ...remainder.coefficients]);
    },
  );
});
