import { fireEvent, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { PROMPT_ANSWER_MAX_LENGTH } from '../../contract/limits';
import { renderRouter } from '../../test/renderRouter';
import { apiFake, fail, ok } from '../../test/fakes/api';

jest.mock('../../core/api', () => require('../../test/fakes/api'));

const Prompts = require('../../app/(onboarding)/prompts').default;

const BRAAI = 'My go-to braai order is...';
const MISS = 'The thing I miss most about home is...';
const SLANG = 'My favourite SA slang is...';
const LEFT = 'I left SA because...';

function renderScreen() {
  renderRouter(
    {
      '(onboarding)/prompts': Prompts,
      '(onboarding)/add-photos': () => <Text>add photos screen</Text>,
    },
    { initialUrl: '/prompts' },
  );
}

const type = (prompt: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(prompt), text);
const nextButton = () => screen.getByRole('button', { name: /^Next \(\d\/2 minimum\)$/ });
const sentPrompts = () =>
  apiFake
    .callsTo('PUT /profile/prompts')
    .map((call) => (call.body as { prompts: unknown }).prompts);

describe('Prompts', () => {
  beforeEach(() => apiFake.on('PUT /profile/prompts', ok({})));

  // The service counts what a member sees as one character; a field's own limit counts code units.
  it.each([
    ['letters', 'a'.repeat(PROMPT_ANSWER_MAX_LENGTH + 1), 'a'.repeat(PROMPT_ANSWER_MAX_LENGTH)],
    ['flags', '🇿🇦'.repeat(PROMPT_ANSWER_MAX_LENGTH), '🇿🇦'.repeat(PROMPT_ANSWER_MAX_LENGTH)],
    ['families', '👨‍👩‍👧'.repeat(PROMPT_ANSWER_MAX_LENGTH + 9), '👨‍👩‍👧'.repeat(PROMPT_ANSWER_MAX_LENGTH)],
  ])('holds an answer of as many %s as the service keeps', (_kind, typed, held) => {
    renderScreen();
    type(BRAAI, typed);
    expect(screen.getByLabelText(BRAAI)).toHaveProp('value', held);
    expect(screen.getByLabelText(BRAAI).props.maxLength).toBeUndefined();
  });

  it('sends the answers in the order first typed into, trimmed, leaving out emptied ones', async () => {
    renderScreen();
    type(LEFT, 'W');
    type(MISS, 'Biltong');
    type(BRAAI, '  Boerewors and pap ');
    type(LEFT, ' Work, bru ');
    type(MISS, '');

    fireEvent.press(nextButton());

    expect(await screen.findByText('add photos screen')).toBeTruthy();
    expect(sentPrompts()).toEqual([
      [
        { promptKey: 'left_sa', answer: 'Work, bru' },
        { promptKey: 'braai_order', answer: 'Boerewors and pap' },
      ],
    ]);
  });

  it('counts answers as typed, and refuses fewer than two without a request', () => {
    renderScreen();
    expect(screen.getByText('Next (0/2 minimum)')).toBeTruthy();
    type(SLANG, '   ');
    type(LEFT, '\n');
    expect(screen.getByText('Next (0/2 minimum)')).toBeTruthy();

    type(SLANG, 'Eish');
    fireEvent.press(nextButton());

    expect(screen.getByText('Next (1/2 minimum)')).toBeTruthy();
    expect(screen.getByRole('alert')).toHaveTextContent('Fill in at least 2 prompts, bru');
    expect(apiFake.calls).toHaveLength(0);
    // Typing leaves the line as it is.
    type(LEFT, 'Adventure');
    expect(screen.getByText('Next (2/2 minimum)')).toBeTruthy();
    expect(screen.getByText('Fill in at least 2 prompts, bru')).toBeTruthy();
  });

  it('sends all four when all are answered, and keeps them on screen after a failed save', async () => {
    apiFake.on('PUT /profile/prompts', fail('Request failed', 500));
    renderScreen();
    [BRAAI, MISS, SLANG, LEFT].forEach((prompt, i) => type(prompt, `answer ${i}`));

    fireEvent.press(nextButton());

    expect(await screen.findByText('Request failed')).toBeTruthy();
    expect(sentPrompts()[0]).toHaveLength(4);
    expect(screen.getByLabelText(SLANG)).toHaveProp('value', 'answer 2');
    expect(screen.queryByText('add photos screen')).toBeNull();
  });
});
