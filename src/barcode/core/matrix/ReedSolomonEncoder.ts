// Reed-Solomon error correction over GF(2^m), as Data Matrix (ISO/IEC 16022) and Aztec
// (ISO/IEC 24778) use it: the field is given by a primitive polynomial with alpha = 2, the
// generator polynomial of n check words has the roots alpha^1 ... alpha^n, and the check words
// are the remainder of the message (times x^n) divided by the generator. PDF417 computes its own
// check words modulo 929 and does not come here.

/** One field GF(2^m): `size` elements, with its power and logarithm tables. */
export class GaloisField {
  /** `aLogTbl[i]` = alpha^i; `aLogTbl[size - 1]` is 1 again. */
  readonly aLogTbl: Int32Array;
  /** The inverse of `aLogTbl`; `logTbl[0]` is never used. */
  readonly logTbl: Int32Array;
  /** The exponent of the first root of every generator; always alpha^1. */
  readonly base = 1;

  constructor(
    readonly primitive: number,
    readonly size: number,
  ) {
    this.aLogTbl = new Int32Array(size);
    this.logTbl = new Int32Array(size);
    let x = 1;
    for (let i = 0; i < size; i++) {
      this.aLogTbl[i] = x;
      x *= 2;
      if (x >= size) x = (x ^ primitive) & (size - 1);
    }
    for (let i = 0; i < size; i++) this.logTbl[this.aLogTbl[i]] = i;
  }

  multiply(a: number, b: number): number {
    if (a === 0 || b === 0) return 0;
    return this.aLogTbl[(this.logTbl[a] + this.logTbl[b]) % (this.size - 1)];
  }

  /** The multiplicative inverse of a non-zero element. */
  invers(a: number): number {
    if (a === 0) throw new RangeError("0 has no inverse");
    return this.aLogTbl[this.size - 1 - this.logTbl[a]];
  }

  /** A new zero polynomial over this field. */
  zero(): GFPoly {
    return new GFPoly(this, [0]);
  }
}

/** A polynomial over one field, coefficients highest degree first; only zero starts with 0. */
export class GFPoly {
  readonly coefficients: readonly number[];

  constructor(
    readonly field: GaloisField,
    coefficients: readonly number[],
  ) {
    if (coefficients.length === 0) throw new RangeError("a polynomial needs a coefficient");
    let first = 0;
    while (first < coefficients.length - 1 && coefficients[first] === 0) first++;
    this.coefficients = first === 0 ? coefficients.slice() : coefficients.slice(first);
  }

  getDegree(): number {
    return this.coefficients.length - 1;
  }

  /** The coefficient of x^degree. */
  getCoefficient(degree: number): number {
    return this.coefficients[this.coefficients.length - 1 - degree];
  }

  get zero(): boolean {
    return this.coefficients[0] === 0;
  }

  /** The sum, which in characteristic 2 is also the difference. */
  addOrSubstract(other: GFPoly): GFPoly {
    if (this.zero) return other;
    if (other.zero) return this;
    const [smaller, larger] =
      this.coefficients.length > other.coefficients.length
        ? [other.coefficients, this.coefficients]
        : [this.coefficients, other.coefficients];
    const sum = larger.slice();
    const shift = larger.length - smaller.length;
    for (let i = 0; i < smaller.length; i++) sum[shift + i] ^= smaller[i];
    return new GFPoly(this.field, sum);
  }

  multiply(other: GFPoly): GFPoly {
    if (this.zero || other.zero) return this.field.zero();
    const a = this.coefficients;
    const b = other.coefficients;
    const product = new Array<number>(a.length + b.length - 1).fill(0);
    for (let i = 0; i < a.length; i++) {
      for (let j = 0; j < b.length; j++) product[i + j] ^= this.field.multiply(a[i], b[j]);
    }
    return new GFPoly(this.field, product);
  }

  /** The product with `coefficient` × x^`degree`. */
  multByMonominal(degree: number, coefficient: number): GFPoly {
    if (coefficient === 0) return this.field.zero();
    const product = new Array<number>(this.coefficients.length + degree).fill(0);
    for (let i = 0; i < this.coefficients.length; i++) {
      product[i] = this.field.multiply(this.coefficients[i], coefficient);
    }
    return new GFPoly(this.field, product);
  }

  /** [quotient, remainder] of the division by a non-zero `divisor`. */
  divide(divisor: GFPoly): [GFPoly, GFPoly] {
    if (divisor.zero) throw new RangeError("division by the zero polynomial");
    let quotient = this.field.zero();
    let remainder: GFPoly = this;
    const inverse = this.field.invers(divisor.coefficients[0]);
    while (remainder.getDegree() >= divisor.getDegree() && !remainder.zero) {
      const scale = this.field.multiply(remainder.coefficients[0], inverse);
      const shift = remainder.getDegree() - divisor.getDegree();
      quotient = quotient.addOrSubstract(new GFPoly(this.field, [1]).multByMonominal(shift, scale));
      remainder = remainder.addOrSubstract(divisor.multByMonominal(shift, scale));
    }
    return [quotient, remainder];
  }
}

/** Check words over one field; keeps the generator polynomials it has built. */
export class ReedSolomonEncoder {
  /** Entry d is the generator of degree d, the product of (x + alpha^i) for i = 1 ... d. */
  readonly polynomes: GFPoly[];

  constructor(readonly field: GaloisField) {
    this.polynomes = [new GFPoly(field, [1])];
  }

  getPolynomial(degree: number): GFPoly {
    while (this.polynomes.length <= degree) {
      const k = this.polynomes.length;
      const last = this.polynomes[k - 1];
      this.polynomes.push(last.multiply(new GFPoly(this.field, [1, this.field.aLogTbl[k]])));
    }
    return this.polynomes[degree];
  }

  /**
   * The `count` check words of `data` (first word the highest power), leading zeros kept; the
   * data are not changed. The remainder is computed by synthetic division in the log domain,
   * which gives what dividing data × x^count by the generator gives, without a polynomial per
   * step.
   */
  encode(data: ArrayLike<number>, count: number): number[] {
    const check = new Array<number>(count).fill(0);
    if (count === 0) return check;
    const generator = this.getPolynomial(count).coefficients;
    const { aLogTbl, logTbl, size } = this.field;
    const order = size - 1;
    // Logarithms of the generator's coefficients below the leading 1; 0 coefficients are -1.
    const logs = new Int32Array(count);
    for (let i = 0; i < count; i++) {
      const c = generator[i + 1];
      logs[i] = c === 0 ? -1 : logTbl[c];
    }
    for (let i = 0; i < data.length; i++) {
      const factor = data[i] ^ check[0];
      for (let j = 0; j < count - 1; j++) check[j] = check[j + 1];
      check[count - 1] = 0;
      if (factor === 0) continue;
      const logFactor = logTbl[factor];
      for (let j = 0; j < count; j++) {
        if (logs[j] >= 0) check[j] ^= aLogTbl[(logs[j] + logFactor) % order];
      }
    }
    return check;
  }
}
