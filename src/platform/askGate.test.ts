/*
 * Holds the gate to its rules with questions the test answers by hand. Whichever comes first, the
 * answer or the closing, settles a question for good, and a closed gate does not show one.
 */
import { createAskGate } from './askGate';

/** A question whose answer the test gives, like an OS dialog that stays up. */
function heldQuestion<A>(): { show: () => Promise<A>; shown: () => number; answer(value: A): void } {
  let shown = 0;
  let answer: ((value: A) => void) | null = null;
  return {
    show: () => {
      shown += 1;
      // The promise runs its callback at once, so `answer` is set by the time `show` returns and a
      // test can answer right after asking.
      return new Promise<A>((resolve) => {
        answer = resolve;
      });
    },
    shown: () => shown,
    answer: (value) => answer?.(value),
  };
}

test('closing answers an open question as cancelled, and the answer given on it afterwards reaches nobody', async () => {
  const gate = createAskGate();
  const question = heldQuestion<string | null>();
  const asked = gate.ask<string | null>('Cancel', question.show);
  gate.close();
  question.answer('Delete');
  await expect(asked).resolves.toBe('Cancel');
});

test('while closed a question is answered as cancelled at once without being shown; reopened, it shows again', async () => {
  const gate = createAskGate();
  gate.close();
  const question = heldQuestion<Date | null>();
  await expect(gate.ask(null, question.show)).resolves.toBeNull();
  expect(question.shown()).toBe(0);

  gate.reopen();
  const picked = new Date(2024, 2, 5);
  const asked = gate.ask(null, question.show);
  question.answer(picked);
  await expect(asked).resolves.toBe(picked);
  expect(question.shown()).toBe(1);
});

test('an answer given before the lock stands, and a failing question still fails', async () => {
  const gate = createAskGate();
  const question = heldQuestion<string>();
  const asked = gate.ask('Cancel', question.show);
  question.answer('Switch');
  await expect(asked).resolves.toBe('Switch');
  // The question is already settled, so closing has nothing left to cancel. Without the reopening,
  // the next question would resolve to 'Cancel' and its failure would not be seen.
  gate.close();
  gate.reopen();
  await expect(gate.ask('Cancel', () => Promise.reject(new Error('no window')))).rejects.toThrow('no window');
});
