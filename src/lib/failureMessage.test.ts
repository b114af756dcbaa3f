import { AxiosError, AxiosHeaders } from 'axios';

import { answerMessage, failureMessage } from './failureMessage';

function answered(data: unknown) {
  const config = { headers: new AxiosHeaders() };
  return new AxiosError(
    'Request failed with status code 400',
    'ERR_BAD_REQUEST',
    config,
    {},
    {
      status: 400,
      statusText: 'Bad Request',
      headers: {},
      config,
      data,
    },
  );
}

describe('failureMessage', () => {
  it.each([
    [
      'an answer with a message',
      answered({ message: 'Email already registered' }),
      'Email already registered',
    ],
    [
      'an answer with an empty message',
      answered({ message: '' }),
      'Request failed with status code 400',
    ],
    [
      'an answer whose message is not text',
      answered({ message: 42 }),
      'Request failed with status code 400',
    ],
    ['an answer that is a text', answered('Bad Request'), 'Request failed with status code 400'],
    ['an error without an answer', new Error('No response received.'), 'No response received.'],
    ['a thrown text', 'Timed out', 'Timed out'],
    ['an error without text', new Error(''), 'An error occurred'],
    ['a thrown value', { code: 1 }, 'An error occurred'],
  ])('reads %s', (_, error, message) => {
    expect(failureMessage(error)).toBe(message);
  });

  it('reads a message only from an error answer', () => {
    expect(answerMessage({ response: { data: { message: 'Looks like an answer' } } })).toBeNull();
    expect(answerMessage(answered({ message: 'Real answer' }))).toBe('Real answer');
  });
});
