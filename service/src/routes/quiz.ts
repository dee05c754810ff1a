// The cultural quiz: GET "/quiz/questions" and POST "/quiz/submit", for members past the
// location check who have not passed yet.
import { memberOf } from '../auth/guards';
import type { RouteModule } from '../context';
import { badRequest } from '../errors';
import { hasReached } from '../members/steps';
import { questionsFor, submitAnswers } from '../quiz/attempts';

const submitSchema = {
  body: {
    type: 'object',
    additionalProperties: false,
    required: ['answers'],
    properties: {
      answers: {
        type: 'array',
        title: 'Answers',
        maxItems: 20,
        items: {
          type: 'object',
          title: 'Answer',
          additionalProperties: false,
          required: ['questionId', 'selectedIndex'],
          properties: {
            questionId: { type: 'integer', title: 'Question' },
            selectedIndex: { type: 'integer', minimum: 0, title: 'Chosen answer' },
          },
        },
      },
    },
  },
} as const;

const ALREADY_PASSED = 'Quiz already passed';

export const quizRoutes: RouteModule = (app, ctx) => {
  const gate = ctx.requireStep('location_verified');

  app.get('/quiz/questions', { preValidation: gate }, async (request) => {
    const member = memberOf(request);
    if (hasReached(member.step, 'quiz_passed')) throw badRequest(ALREADY_PASSED);
    const questions = await questionsFor(ctx.db, member.id, ctx.now());
    return {
      questions: questions.map(({ id, question, options }) => ({ id, question, options })),
    };
  });

  app.post('/quiz/submit', { schema: submitSchema, preValidation: gate }, async (request) => {
    const member = memberOf(request);
    if (hasReached(member.step, 'quiz_passed')) throw badRequest(ALREADY_PASSED);
    const { answers } = request.body;
    return await submitAnswers(ctx.db, member.id, answers, ctx.now());
  });
};
