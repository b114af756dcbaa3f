import { changesOf, count, flag, id, listOf, listOrNull, percent, recordOf, text } from './decode';

const hostile = { valueOf: () => 50, toString: () => '50' };

describe('field readers', () => {
  it.each<[string, (value: unknown) => unknown, unknown, unknown]>([
    ['text', text, 'Acme', 'Acme'],
    ['text', text, '  ', ''],
    ['text', text, 12, ''],
    ['text', text, null, ''],
    ['text', text, ['Acme'], ''],
    ['count', count, '12abc', 12],
    ['count', count, 3.7, 3],
    ['count', count, {}, 0],
    ['percent', percent, '40', 40],
    ['percent', percent, 33.6, 33.6],
    ['percent', percent, 140, 100],
    ['percent', percent, '-5', 0],
    ['percent', percent, '', 0],
    ['percent', percent, '50%', 0],
    ['percent', percent, hostile, 0],
    ['percent', percent, Number.NaN, 0],
    ['flag', flag, true, true],
    ['flag', flag, 'true', true],
    ['flag', flag, '1', true],
    ['flag', flag, ' FALSE ', false],
    ['flag', flag, '0', false],
    ['flag', flag, '', false],
    ['flag', flag, 0, false],
    ['flag', flag, undefined, false],
    ['id', id, 12, 12],
    ['id', id, '12', '12'],
    ['id', id, ' ', null],
    ['id', id, Number.NaN, null],
    ['id', id, [12], null],
  ])('%s reads %p as %p', (_, read, value, expected) => {
    expect(read(value)).toEqual(expected);
  });
});

describe('record readers', () => {
  const link = recordOf({ link: text, name: text });

  it('reads every member of the shape and drops the others', () => {
    expect(link({ link: 'https://acme.test', extra: 1, name: 5 })).toEqual({
      link: 'https://acme.test',
      name: '',
    });
    expect(link('junk')).toEqual({ link: '', name: '' });
  });

  it('keeps only the record entries of a list', () => {
    const links = listOf(link);
    expect(links([{ link: 'a' }, 'junk', null, [1], { name: 'b' }])).toEqual([
      { link: 'a', name: '' },
      { link: '', name: 'b' },
    ]);
    expect(links({ 0: { link: 'a' } })).toEqual([]);
    expect(listOrNull(link)('no list')).toBeNull();
    expect(listOrNull(link)([])).toEqual([]);
  });

  it('reads only the members a change carries', () => {
    expect(changesOf({ link: text, name: text })({ name: 'Docs', other: 1 })).toEqual({
      name: 'Docs',
    });
    expect(changesOf({ link: text })(null)).toEqual({});
  });
});
