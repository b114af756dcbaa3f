import { retryImport } from './retryImport';

afterEach(() => jest.useRealTimers());

it('asks again after a failed load, waiting longer each time, until the chunk arrives', async () => {
  jest.useFakeTimers();
  const module = { Screen: 'loaded' };
  const load = jest
    .fn<Promise<typeof module>, []>()
    .mockRejectedValueOnce(new Error('Loading module failed'))
    .mockRejectedValueOnce(new Error('Loading module failed'))
    .mockResolvedValue(module);
  const loaded = retryImport(load);

  await jest.advanceTimersByTimeAsync(499);
  expect(load).toHaveBeenCalledTimes(1);
  await jest.advanceTimersByTimeAsync(1);
  expect(load).toHaveBeenCalledTimes(2);
  await jest.advanceTimersByTimeAsync(999);
  expect(load).toHaveBeenCalledTimes(2);
  await jest.advanceTimersByTimeAsync(1);
  await expect(loaded).resolves.toBe(module);
  expect(load).toHaveBeenCalledTimes(3);
});
