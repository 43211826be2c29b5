/*
 * These journeys walk through the ways into the app: sign-in, registration, password reset, the
 * language choice, and what the browser's back button does afterwards. The hook before each test
 * opens the sign-in screen and checks its accessibility, so the tests start signed out on that
 * form. From there they sign in with a DEMO account or an address from uniqueEmail, and the
 * landing screen tells which kind of account the app took them for. Accounts changed by a test
 * live on the server, which is why the password reset uses its own member.
 */
import { expect, test } from '@playwright/test';

import { expectAccessible } from './a11y';
import {
  anyTestId,
  DEMO,
  e2eDataDir,
  LANDING,
  openSignIn,
  readOutboxCode,
  registerMember,
  signIn,
  uniqueEmail,
} from './support';

test.beforeEach(async ({ page }) => {
  await openSignIn(page);
  await expectAccessible(page, 'sign-in');
});

test('a member with a subscription signs in to the member shell', async ({ page }) => {
  await signIn(page, DEMO.member.email, DEMO.member.password);
  await expect(anyTestId(page, LANDING.memberShell)).toBeVisible();
  await expectAccessible(page, 'member shell');
});

test('a member without a subscription lands on the plans screen and can skip to the shell', async ({ page }) => {
  // The address is typed with spaces at both ends and must still find the account.
  await signIn(page, `  ${DEMO.newbie.email} `, DEMO.newbie.password);
  await expect(anyTestId(page, LANDING.plans)).toBeVisible();
  await expectAccessible(page, 'plans');
  await page.getByTestId('payment-skip').click();
  await expect(anyTestId(page, LANDING.memberShell)).toBeVisible();
});

test('back from the plans screen after sign-in leaves the app', async ({ page }) => {
  await signIn(page, DEMO.newbie.email, DEMO.newbie.password);
  await expect(anyTestId(page, LANDING.plans)).toBeVisible();
  // The screen can be drawn before the browser has stepped back over the old stack's entries.
  await expect(page).toHaveURL(/\/plans/);
  // A new page starts on about:blank, so one step back must land there. An entry left over from
  // the sign-in screen would catch this step instead.
  await page.goBack();
  expect(page.url()).toBe('about:blank');
});

test('back from the plans screen after registering leaves the app too', async ({ page }) => {
  await page.getByTestId('login-register').click();
  await page.getByTestId('register-fullName').fill('Neema Kurudi');
  await page.getByTestId('register-email').fill(uniqueEmail('register-back'));
  await page.getByTestId('register-phone').fill('+255 712 000 222');
  await page.getByTestId('register-password').fill('journey1');
  await page.getByTestId('register-confirmation').fill('journey1');
  await page.getByTestId('register-terms').click();
  await page.getByTestId('register-submit').click();
  await expect(anyTestId(page, LANDING.plans)).toBeVisible();
  await expect(page).toHaveURL(/\/plans/);
  // The registration page's entry went with the stack: back neither reopens it nor shows the home.
  await page.goBack();
  expect(page.url()).toBe('about:blank');
});

test('an administrator reaches the admin shell, and a reload keeps the session there', async ({ page }) => {
  await signIn(page, DEMO.admin.email, DEMO.admin.password);
  await expect(anyTestId(page, LANDING.adminShell)).toBeVisible();
  await expectAccessible(page, 'admin shell');
  // A reload drops whatever the app held in memory, so the admin shell can only return from a
  // session the browser has stored.
  await page.reload();
  await expect(anyTestId(page, LANDING.adminShell)).toBeVisible();
});

test('a wrong password shows the server message and stays on sign-in', async ({ page }) => {
  await signIn(page, DEMO.member.email, 'not-the-password');
  await expect(page.getByText('Invalid email or password')).toBeVisible();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  // A refused sign-in must not clear the address, so the user only has to correct the password.
  await expect(page.getByTestId('login-email')).toHaveValue(DEMO.member.email);
});

test('the form rules stop a bad e-mail before anything is sent', async ({ page }) => {
  // The listener has to be in place before the form is submitted. The flag is read last, after
  // both messages and the accessibility check's own wait, which gives a stray request time to show
  // up.
  let sent = false;
  page.on('request', (req) => {
    if (req.url().includes('/auth/login')) sent = true;
  });
  // The address has no @ and the password is empty, so both rules must report on the same submit.
  await signIn(page, 'member.orva.test', '');
  await expect(page.getByText('Invalid email')).toBeVisible();
  await expect(page.getByText('Password is required')).toBeVisible();
  await expectAccessible(page, 'sign-in with errors');
  expect(sent).toBe(false);
});

test('a new member registers and lands on the plans screen as a member', async ({ page }) => {
  await page.getByTestId('login-register').click();
  await expect(page.getByTestId('register-screen')).toBeVisible();
  await expectAccessible(page, 'registration');
  await page.getByTestId('register-fullName').fill('  Neema Journey ');
  await page.getByTestId('register-email').fill(uniqueEmail('register'));
  await page.getByTestId('register-phone').fill('+255 712 000 111');
  await page.getByTestId('register-password').fill('journey1');
  await page.getByTestId('register-confirmation').fill('journey1');
  // The first submit comes before the terms are ticked and must be refused. The second sends the
  // same fields without retyping, so the refusal has to leave them filled.
  await page.getByTestId('register-submit').click();
  await expect(page.getByText('Please accept the Terms of Service and Privacy Policy.')).toBeVisible();
  await page.getByTestId('register-terms').click();
  await page.getByTestId('register-submit').click();
  await expect(anyTestId(page, LANDING.plans)).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('user_role'))).toBe('user');
  // The plans screen replaced the whole stack: going back leaves the app's history.
  await expect(page.getByTestId('register-screen')).toHaveCount(0);
  // A count of zero is stricter than being hidden: a screen still mounted under the plans would
  // fail here.
  await expect(page.getByTestId('login-screen')).toHaveCount(0);
});

test('a forgotten password is reset with the mailed code and the new password signs in', async ({ page, request }) => {
  const email = uniqueEmail('reset');
  await registerMember(request, email, 'first-pass1');

  await page.getByTestId('login-forgot').click();
  const sheet = page.getByTestId('forgot-password');
  await expect(sheet).toBeVisible();
  await expectAccessible(page, 'password reset');
  await page.getByTestId('fp-email').fill(` ${email} `);
  await page.getByTestId('fp-send').click();
  await expect(page.getByTestId('fp-otp')).toBeVisible();

  // A wrong code keeps the sheet on its second step with the server's words.
  await page.getByTestId('fp-otp').fill('000000');
  // The new password is typed once. The sheet must keep it through the wrong code, because the
  // later sign-in depends on it.
  await page.getByTestId('fp-new-password').fill('second-pass2');
  await page.getByTestId('fp-reset').click();
  await expect(page.getByTestId('fp-error')).toHaveText('Invalid or expired verification code.');

  // The code is read after the failed try, so one wrong guess must not use up the mailed code.
  const code = await readOutboxCode(e2eDataDir(), email);
  await page.getByTestId('fp-otp').fill(code);
  await page.getByTestId('fp-reset').click();
  await expect(page.getByText('Password reset successful! You can now login.')).toBeVisible();
  await expect(sheet).toHaveCount(0);

  // The old password must be refused before the new one is tried; otherwise a reset that merely
  // added a password would pass.
  await signIn(page, email, 'first-pass1');
  await expect(page.getByText('Invalid email or password')).toBeVisible();
  await signIn(page, email, 'second-pass2');
  await expect(anyTestId(page, LANDING.plans)).toBeVisible();
});

test('the language chosen on the sign-in screen survives a reload', async ({ page }) => {
  // This address is typed before the switch to show that changing the language redraws the form
  // without emptying it.
  await page.getByTestId('login-email').fill('typed@orva.test');
  await page.getByTestId('language-toggle').click();
  await expect(page.getByTestId('login-submit')).toHaveText('Ingia');
  await expect(page.getByText('Umesahau nywila?')).toBeVisible();
  await expectAccessible(page, 'sign-in in Swahili');
  await expect(page.getByTestId('login-email')).toHaveValue('typed@orva.test');
  await page.reload();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await expect(page.getByTestId('login-submit')).toHaveText('Ingia');
  await page.getByTestId('language-toggle').click();
  await expect(page.getByTestId('login-submit')).toHaveText('Sign In');
});
