/*
 * Checks that abrir trims an address before handing it on, settles without a value when the
 * launcher fails, and never calls the launcher for a javascript: address.
 */
import { abrir } from './abrir';

test('abrir hands only usable addresses on and ignores whatever the launcher answers', async () => {
  const lanzador = jest.fn().mockRejectedValueOnce(new Error('sin navegador'));
  await expect(abrir(' https://vyla.test/x ', lanzador)).resolves.toBeUndefined();
  expect(lanzador).toHaveBeenCalledWith('https://vyla.test/x');

  // This launcher throws at once instead of returning a rejected promise.
  const falla = jest.fn(() => {
    throw new Error('no');
  });
  await expect(abrir('https://vyla.test/y', falla)).resolves.toBeUndefined();

  const nunca = jest.fn();
  await abrir('javascript:alert(1)', nunca);
  expect(nunca).not.toHaveBeenCalled();
});
