/*
 * Applies parsed binding expressions directly, without a view-model. Parsing the same text twice
 * hands back one shared object, so what a call to apply works with must belong to that call alone,
 * even when a getter on the data calls apply again halfway through.
 */
import { describe, expect, it } from 'vitest';
import { BindingExpression } from '../../../src/OrvoExtends/MVVM/BindingExpression';

describe('binding operations', () => {
  it('evaluates a lambda again from inside its own evaluation without mixing the two', () => {
    const e = BindingExpression.parse('item.a=>a+data.b+a');
    let inner: unknown;
    const data = {
      get b() {
        // A getter on the data that evaluates the same binding for another value.
        inner ??= e.apply(100, { b: 1 });
        return 10;
      },
    };
    // The outer call gives 1+10+1 = 12 and the nested one 100+1+100 = 201. If both kept a in one
    // place, the last a of the outer sum would read 100.
    expect(e.apply(1, data)).toBe(12);
    expect(inner).toBe(201);
    expect(e.apply(2, { b: 0 })).toBe(4);
  });

  it('gives the same expression for the same text and keeps each binding apart', () => {
    const e = BindingExpression.parse('sect.no=>no==1?0:(244+(no-1)*700)');
    expect(BindingExpression.parse('sect.no=>no==1?0:(244+(no-1)*700)')).toBe(e);
    // For 2 the sum is 244+1*700 = 944, for 3 it is 244+2*700 = 1644.
    expect([1, 2, 3].map((no) => e.apply(no, {}))).toEqual([0, 944, 1644]);
    expect(BindingExpression.parse('data.id==-1').apply(-1)).toBe(true);
    // Text '-1' equals the number -1 here, so the comparison has to stay loose.
    expect(BindingExpression.parse('data.id==-1').apply('-1')).toBe(true);
  });
});
