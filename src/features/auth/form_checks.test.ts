/*
 * Runs the form validators of registration, password reset and password change as plain functions,
 * with no page rendered. Each validator returns the toast text of the first broken rule, or
 * undefined when the form may be sent. Most tables lay a small change over a filled form that
 * passes, so a row's expected toast can only come from the fields it changes. Rows with two broken
 * fields fix the order of the rules.
 */
import { describe, expect, it } from 'vitest';
import { changePasswordCheck, ResetType } from './change_password/change_password_page';
import { forgotPasswordCheck } from './forgot_password/forgot_password_page';
import { registerCodeCheck, registerFormCheck, type RegisterForm } from './register/register_page';

/**
 * The baseline has to pass every registration rule, because each row changes only the fields it
 * names. If a new rule rejected this form, rows would fail for a reason unrelated to their names.
 */
const valid: RegisterForm = {
  cellphone: '812345678',
  email: 'jo@example.co.za',
  code: '123456',
  username: 'jo',
  password: 'Secret12',
};

describe('registration checks', () => {
  // An empty cellphone breaks the format rule, not a separate "required" rule, so it gives the
  // same toast as eight digits. The two rows with a pair of bad fields show that only the first
  // failure is returned.
  it.each([
    { name: 'everything filled', form: {}, toast: undefined },
    { name: 'eight-digit cellphone', form: { cellphone: '81234567' }, toast: 'Wrong Tele format' },
    { name: 'cellphone with a letter', form: { cellphone: '81234567a' }, toast: 'Wrong Tele format' },
    { name: 'e-mail without domain', form: { email: 'jo@' }, toast: 'Wrong Email format.' },
    {
      name: 'both identifiers wrong: the cellphone first',
      form: { cellphone: '', email: '' },
      toast: 'Wrong Tele format',
    },
    { name: 'no code', form: { code: '' }, toast: 'Please enter the correct verification code.' },
    { name: 'no user name', form: { username: '' }, toast: 'Please enter username.' },
    { name: 'no password', form: { password: '' }, toast: 'Please enter new password.' },
    {
      name: 'code and password empty: the code first',
      form: { code: '', password: '' },
      toast: 'Please enter the correct verification code.',
    },
  ])('$name', ({ form, toast }) => {
    // The row's fields are spread last so that they win: { cellphone: '81234567' } replaces the
    // nine-digit number and leaves the rest valid. A passing row expects exactly undefined.
    expect(registerFormCheck({ ...valid, ...form })).toBe(toast);
  });

  // In the passing rows the other identifier is deliberately malformed, so a check that looked at
  // both would fail here.
  it.each([
    { type: 'Cellphone', cellphone: '812345678', email: 'bad', toast: undefined },
    { type: 'Cellphone', cellphone: '8123', email: 'jo@example.co.za', toast: 'Wrong Tele format' },
    { type: 'Email', cellphone: 'bad', email: 'jo@example.co.za', toast: undefined },
    { type: 'Email', cellphone: '812345678', email: 'jo.example.co.za', toast: 'Wrong Email format.' },
  ])(
    'a code to $type checks only that identifier ($cellphone, $email)',
    ({ type, cellphone, email, toast }) => {
      expect(registerCodeCheck(type, cellphone, email)).toBe(toast);
    },
  );
});

describe('password reset checks', () => {
  // The one destination field holds a cellphone or an e-mail address, depending on verifyType. The
  // row "a cellphone typed" changes only verifyType to 'Email', so 812345678 is then judged as an
  // address and refused.
  const sms = { verifyType: 'Cellphone', destination: '812345678', code: '123456', newPassword: 'Secret12' };
  // The getCode step looks at the destination alone, since no code can have arrived yet; confirm
  // also demands the code and the new password.
  it.each([
    { name: 'by SMS, complete', step: 'confirm', form: {}, toast: undefined },
    {
      name: 'eight-digit cellphone, code button',
      step: 'getCode',
      form: { destination: '81234567' },
      toast: 'Wrong Tele format',
    },
    {
      name: 'eight-digit cellphone, Confirm',
      step: 'confirm',
      form: { destination: '81234567' },
      toast: 'Wrong Tele format',
    },
    {
      name: 'code button needs no code',
      step: 'getCode',
      form: { code: '', newPassword: '' },
      toast: undefined,
    },
    {
      name: 'no code',
      step: 'confirm',
      form: { code: '' },
      toast: 'Please enter the correct verification code.',
    },
    {
      name: 'no new password',
      step: 'confirm',
      form: { newPassword: '' },
      toast: 'Please enter new password.',
    },
    {
      name: 'by e-mail, complete',
      step: 'confirm',
      form: { verifyType: 'Email', destination: 'jo@example.co.za' },
      toast: undefined,
    },
    {
      name: 'by e-mail, a cellphone typed',
      step: 'getCode',
      form: { verifyType: 'Email' },
      toast: 'Wrong Email format.',
    },
  ] as const)('$name', ({ step, form, toast }) => {
    expect(forgotPasswordCheck(step, { ...sms, ...form })).toBe(toast);
  });
});

describe('password change checks', () => {
  const filled = { oldPassword: 'Old12345', code: '123456', newPassword: 'New12345' };
  // The reset type decides which proof is required, the old password or the code, and the unused
  // one may be empty. "code, complete" therefore clears oldPassword and still passes, while the
  // new password is needed on both paths.
  it.each([
    { name: 'old password, complete', type: ResetType.oldPassword, form: {}, toast: undefined },
    {
      name: 'old password empty',
      type: ResetType.oldPassword,
      form: { oldPassword: '' },
      toast: 'Please enter original password.',
    },
    {
      name: 'old password path ignores the code',
      type: ResetType.oldPassword,
      form: { code: '' },
      toast: undefined,
    },
    { name: 'code, complete', type: ResetType.code, form: { oldPassword: '' }, toast: undefined },
    {
      name: 'code empty',
      type: ResetType.code,
      form: { code: '' },
      toast: 'Please enter the correct verification code.',
    },
    {
      name: 'new password empty',
      type: ResetType.code,
      form: { newPassword: '' },
      toast: 'Please enter new password.',
    },
    {
      name: 'both empty: the old password first',
      type: ResetType.oldPassword,
      form: { oldPassword: '', newPassword: '' },
      toast: 'Please enter original password.',
    },
  ])('$name', ({ type, form, toast }) => {
    expect(changePasswordCheck(type, { ...filled, ...form })).toBe(toast);
  });
});
