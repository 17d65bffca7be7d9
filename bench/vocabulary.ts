import type { Random } from './journalGenerator';

// Words for generated bodies: everyday English words first, the most frequent
// at the top, then made-up words from syllables, so that the vocabulary runs
// to thousands. Words are drawn with a Zipf-like spread, as in real text: a
// handful are in nearly every entry, most are rare.

const COMMON = `the and to of a in it was i that for on with my we at but had this so be is not
they it's all me as day from there were have just about one what out up when went today our some
got time like back then would more them get could very now first after much little morning over
good night still where been well long made home work walk coffee down way because only again into
two think here know even take felt last make around while going before down tea people friend
lunch dinner city train rain weather light room house mother father sister brother child letter
window book read wrote music sun river road car week year evening quiet late early new old
market bread table kitchen door street park dog cat phone call meeting plan idea stairs harbour
small big tired happy slow warm cold green blue grey white black bright dark soft loud open short
long busy calm strange kind gentle heavy clear sudden
tomorrow yesterday weekend holiday office school doctor shop bus station beach hill forest field
lake sea boat bridge tower church museum cafe library hospital village town country island
mountain valley path trail snow wind storm cloud sky moon star fire candle lamp chair bed desk
paper pen notebook photo picture film song voice story dream memory thought question answer
reason feeling moment hour minute season spring summer autumn winter january march june october
birthday wedding party visit trip journey flight ticket bag coat shoes hat glasses key money
water milk soup rice apple orange cake cheese egg fish meat salad pasta wine beer juice sugar
salt pepper oil butter honey jam tomato potato onion garlic lemon berry pear plum cherry grape
run swim cycle climb dance sing paint draw cook bake clean wash fix build plant grow pick carry
laugh cry smile sleep wake rest wait hope wish miss love hate worry fear trust share help teach
learn listen watch notice forget remember decide change finish start leave arrive return stay
garden`;

const ONSETS = ['b', 'br', 'c', 'ch', 'd', 'dr', 'f', 'fl', 'g', 'gr', 'h', 'j', 'k', 'l', 'm', 'n', 'p', 'pl', 'r', 's', 'sh', 'st', 't', 'tr', 'v', 'w'];
const VOWELS = ['a', 'e', 'i', 'o', 'u', 'ai', 'ea', 'oo'];
const CODAS = ['', 'n', 'r', 'l', 'st', 'nd', 'm', 'sk', 'th', 't'];
const ENDINGS = ['', 'er', 'ing', 'le', 'en', 'y'];

/** About 6,000 distinct words, the same list on every run. */
export const VOCABULARY: readonly string[] = (() => {
  const words: string[] = [];
  const seen = new Set<string>();
  const add = (word: string): void => {
    if (!seen.has(word)) {
      seen.add(word);
      words.push(word);
    }
  };
  for (const word of COMMON.split(/\s+/)) if (word) add(word);
  // interleaved so that neighbouring ranks are not near-copies of one another
  for (const ending of ENDINGS) {
    for (const coda of CODAS) {
      for (const vowel of VOWELS) {
        for (const onset of ONSETS) add(onset + vowel + coda + ending);
      }
    }
  }
  return words.slice(0, 6000);
})();

/** Rank r is drawn with weight 1 / (r + 2.7), the Zipf–Mandelbrot form of word frequencies. */
const CUMULATIVE: Float64Array = (() => {
  const sums = new Float64Array(VOCABULARY.length);
  let total = 0;
  for (let r = 0; r < VOCABULARY.length; r += 1) {
    total += 1 / (r + 1 + 2.7);
    sums[r] = total;
  }
  for (let r = 0; r < sums.length; r += 1) sums[r] /= total;
  return sums;
})();

export function drawWord(rng: Random): string {
  const x = rng.next();
  let lo = 0;
  let hi = CUMULATIVE.length - 1;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (CUMULATIVE[mid] < x) lo = mid + 1;
    else hi = mid;
  }
  return VOCABULARY[lo];
}

/** A sentence of `min` to `max` drawn words, capitalised, with its full stop. */
export function sentence(rng: Random, min: number, max: number): string {
  const count = rng.int(min, max);
  let text = drawWord(rng);
  for (let i = 1; i < count; i += 1) text += ` ${drawWord(rng)}`;
  return `${text.charAt(0).toUpperCase()}${text.slice(1)}`;
}

/** A Markdown body of paragraphs (sometimes a list) of about 300 words on average. */
export function body(rng: Random): string {
  let words = rng.int(120, 480);
  const paragraphs: string[] = [];
  while (words > 0) {
    const sentences: string[] = [];
    for (let s = rng.int(2, 6); s > 0 && words > 0; s -= 1) {
      const length = Math.min(words, rng.int(6, 22));
      sentences.push(`${sentence(rng, length, length)}.`);
      words -= length;
    }
    paragraphs.push(sentences.join(' '));
  }
  if (rng.chance(0.2)) paragraphs.push(`- ${sentence(rng, 2, 5)}\n- ${sentence(rng, 2, 5)}`);
  return paragraphs.join('\n\n');
}
