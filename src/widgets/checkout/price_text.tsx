import { Fragment } from 'react';

const rangeDash = ' – ';
const perUnit = ' / ';

/**
 * A price as its words: a range that has to wrap does so after its dash, and a "/ pack" goes to the
 * next line whole, each amount staying in one piece with its currency.
 */
export function PriceText({ value }: { value: string }) {
  const amounts = value.split(rangeDash);
  const pieces = amounts.flatMap((amount, index) => {
    const whole = index < amounts.length - 1 ? `${amount}${rangeDash.trimEnd()}` : amount;
    const unitAt = whole.lastIndexOf(perUnit);
    return unitAt < 0 ? [whole] : [whole.slice(0, unitAt), whole.slice(unitAt + 1)];
  });
  return (
    <>
      {pieces.map((piece, index) => (
        <Fragment key={index}>
          {index > 0 && ' '}
          <span className="q-co-amount">{piece}</span>
        </Fragment>
      ))}
    </>
  );
}
