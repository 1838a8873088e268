/*
 * Runs `isDeveloperUser` over a table of user records against fixed lists, each row varying the id
 * or the phone so that one condition decides the result.
 */
import { AuthUser } from '../../auth/auth-user';
import { isDeveloperUser } from './developer-check';

const LISTS = {
  developer_user_ids: [9001, 9002, 9003],
  developer_phone_numbers: ['+905550009001', '+905550009002'],
};

describe('developer check', () => {
  it.each([
    ['nobody signed in', null, false],
    ['id and phone both listed', { id: 9001, phone_number: '+905550009001' }, true],
    ['id and phone listed, not as a pair', { id: 9003, phone_number: '+905550009002' }, true],
    ['only the id listed', { id: 9001, phone_number: '+905321112233' }, false],
    ['only the phone listed', { id: 101, phone_number: '+905550009001' }, false],
    ['id as text compares as a number', { id: '9002', phone_number: '+905550009002' }, true],
    ['phone compares as exact text', { id: 9001, phone_number: '+90 555 000 90 01' }, false],
    ['no id', { phone_number: '+905550009001' }, false],
    ['no phone', { id: 9001 }, false],
  ])('%s: %j gives %s', (_case, record, expected) => {
    // `as never` lets null and partial records through the parameter type, so the getters are
    // exercised on incomplete data too.
    expect(isDeveloperUser(new AuthUser(record as never), LISTS)).toBe(expected);
  });
});
