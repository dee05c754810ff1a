import { answerFor, answeredCount, withAnswer, type PromptAnswers } from './promptAnswers';

const typed = (...steps: [string, string][]): PromptAnswers =>
  steps.reduce<PromptAnswers>((answers, [key, text]) => withAnswer(answers, key, text), []);

describe('prompt answers', () => {
  it('keep the order in which each prompt was first typed into', () => {
    const answers = typed(
      ['left_sa', 'W'],
      ['braai_order', 'B'],
      ['left_sa', 'Work'],
      ['braai_order', 'Boerewors'],
    );
    expect(answers).toEqual([
      { promptKey: 'left_sa', answer: 'Work' },
      { promptKey: 'braai_order', answer: 'Boerewors' },
    ]);
  });

  it('keep the place of a prompt that was emptied and typed into again', () => {
    const answers = typed(
      ['miss_most', 'Sun'],
      ['fav_slang', 'Lekker'],
      ['miss_most', ''],
      ['miss_most', 'Biltong'],
    );
    expect(answers.map((entry) => entry.promptKey)).toEqual(['miss_most', 'fav_slang']);
    expect(answerFor(answers, 'miss_most')).toBe('Biltong');
    expect(answerFor(answers, 'left_sa')).toBe('');
  });

  it('count only answers that hold more than white space', () => {
    expect(answeredCount(typed(['left_sa', '   '], ['braai_order', '\n']))).toBe(0);
    expect(answeredCount(typed(['left_sa', ' x '], ['braai_order', ''], ['fav_slang', 'y']))).toBe(
      2,
    );
  });
});
