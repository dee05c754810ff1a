// The cultural quiz's question bank: multiple-choice questions about South African life.
// Each attempt draws QUESTIONS_PER_ATTEMPT of them.
import type { QuizQuestion } from '../../../contract/quiz';

export type BankQuestion = QuizQuestion & {
  /** Position of the right answer in `options`, from 0. */
  answerIndex: number;
};

export const QUESTIONS_PER_ATTEMPT = 5;
export const PASS_MARK = 4;
export const MAX_ATTEMPTS = 3;

export const QUIZ_BANK: readonly BankQuestion[] = [
  {
    id: 1,
    question: 'What is a braai?',
    options: ['A kind of dance', 'A barbecue', 'A rugby move', 'A minibus taxi'],
    answerIndex: 1,
  },
  {
    id: 2,
    question: 'Someone says they will do it "just now". When will it happen?',
    options: ['This very second', 'Yesterday', 'At some point later', 'Never'],
    answerIndex: 2,
  },
  {
    id: 3,
    question: 'What do South Africans call traffic lights?',
    options: ['Robots', 'Beacons', 'Stoppers', 'Signals'],
    answerIndex: 0,
  },
  {
    id: 4,
    question: 'Which snack is dried, cured meat?',
    options: ['Vetkoek', 'Koeksister', 'Bobotie', 'Biltong'],
    answerIndex: 3,
  },
  {
    id: 5,
    question: 'What is the national rugby team called?',
    options: ['The Proteas', 'The Springboks', 'Bafana Bafana', 'The Lions'],
    answerIndex: 1,
  },
  {
    id: 6,
    question: 'Table Mountain looks over which city?',
    options: ['Durban', 'Johannesburg', 'Cape Town', 'Pretoria'],
    answerIndex: 2,
  },
  {
    id: 7,
    question: 'What is load shedding?',
    options: ['Planned power cuts', 'A removals service', 'A gym workout', 'A trucking law'],
    answerIndex: 0,
  },
  {
    id: 8,
    question: 'What is a bakkie?',
    options: ['A small bakery', 'A cooking pot', 'A pickup truck', 'A school lunchbox'],
    answerIndex: 2,
  },
  {
    id: 9,
    question: 'If something is "lekker", it is…',
    options: ['Broken', 'Great', 'Expensive', 'Boring'],
    answerIndex: 1,
  },
  {
    id: 10,
    question: 'Which treat is a plaited pastry soaked in syrup?',
    options: ['Koeksister', 'Boerewors', 'Potjiekos', 'Chakalaka'],
    answerIndex: 0,
  },
  {
    id: 11,
    question: 'What is pap?',
    options: ['A fizzy drink', 'A rugby ball', 'A card game', 'Maize-meal porridge'],
    answerIndex: 3,
  },
  {
    id: 12,
    question: 'Which sport do the Proteas play?',
    options: ['Rugby', 'Cricket', 'Football', 'Hockey'],
    answerIndex: 1,
  },
  {
    id: 13,
    question: 'Which city is called eGoli, the City of Gold?',
    options: ['Bloemfontein', 'Gqeberha', 'Durban', 'Johannesburg'],
    answerIndex: 3,
  },
  {
    id: 14,
    question: 'What is "Howzit"?',
    options: ['A greeting', 'A farewell', 'A question about the time', 'An insult'],
    answerIndex: 0,
  },
  {
    id: 15,
    question: 'What is boerewors?',
    options: ['A bread roll', 'A farm beer', 'A spiced sausage', 'A vegetable stew'],
    answerIndex: 2,
  },
  {
    id: 16,
    question: 'What is South Africa’s national flower?',
    options: ['The rose', 'The king protea', 'The sunflower', 'The tulip'],
    answerIndex: 1,
  },
  {
    id: 17,
    question: 'A potjie is cooked in…',
    options: ['A three-legged cast-iron pot', 'A microwave', 'A clay oven', 'A wok'],
    answerIndex: 0,
  },
  {
    id: 18,
    question: 'Which team plays football for South Africa?',
    options: ['The Blitzboks', 'The Proteas', 'The Springboks', 'Bafana Bafana'],
    answerIndex: 3,
  },
  {
    id: 19,
    question: 'What does "Eish!" usually express?',
    options: ['Hunger', 'Dismay or surprise', 'Agreement', 'Sleepiness'],
    answerIndex: 1,
  },
  {
    id: 20,
    question: 'Kruger National Park is best known for…',
    options: ['Ski slopes', 'Vineyards', 'Big Five game viewing', 'Surfing'],
    answerIndex: 2,
  },
  {
    id: 21,
    question: 'Bobotie is…',
    options: [
      'Grilled fish with lemon',
      'Fried dough balls',
      'Maize and beans',
      'Spiced mince baked with an egg topping',
    ],
    answerIndex: 3,
  },
];
