/*
 * Rates three passwords through the real estimator, whose dictionaries load on the first call.
 */
import { describe, expect, it } from 'vitest';
import { passwordRating } from './passwordRating';

describe('passwordRating', () => {
  it('rates common and personal passwords weak, long random ones strong', async () => {
    expect(await passwordRating('password1234')).toMatchObject({ is_too_weak: true });
    // The parts of the e-mail address and the name cover this whole password, so its length does
    // not help it.
    const personal = await passwordRating('jane.doe.example', { email: 'jane.doe@example.com', name: 'Jane Doe' });
    expect(personal.is_too_weak).toBe(true);
    const strong = await passwordRating('vX9#qLt2!rmZ8wKp');
    expect(strong).toEqual({ score: 4, is_too_weak: false });
  });
});
