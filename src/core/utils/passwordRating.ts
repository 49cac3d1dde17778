export interface PasswordRating {
  /** 0 (weakest) to 4 (strongest). */
  score: number;
  is_too_weak: boolean;
}

export interface PasswordUserInputs {
  email?: string | null;
  name?: string | null;
}

/** Below this score a password is refused. */
const MIN_ACCEPTED_SCORE = 3;

let estimator: Promise<(password: string, words: string[]) => number> | null = null;

// The estimator and its dictionaries are large, so they load on first use.
function loadEstimator() {
  estimator ??= Promise.all([
    import('@zxcvbn-ts/core'),
    import('@zxcvbn-ts/language-common'),
    import('@zxcvbn-ts/language-en'),
  ]).then(([core, common, en]) => {
    const factory = new core.ZxcvbnFactory({
      translations: en.translations,
      graphs: common.adjacencyGraphs,
      dictionary: { ...common.dictionary, ...en.dictionary },
    });
    return (password: string, words: string[]) => factory.check(password, words).score;
  });
  return estimator;
}

/** The user's own words: the e-mail address, its parts, and the name and its parts. */
function ownWords({ email, name }: PasswordUserInputs): string[] {
  const words = [email, name, ...(email ?? '').split(/[@.+_-]/), ...(name ?? '').split(/\s+/)];
  return [...new Set(words.filter((word): word is string => !!word && word.length > 1))];
}

export async function passwordRating(password: string, userInputs: PasswordUserInputs = {}): Promise<PasswordRating> {
  const rate = await loadEstimator();
  const score = rate(password, ownWords(userInputs));
  return { score, is_too_weak: score < MIN_ACCEPTED_SCORE };
}
