/*
 * Tables of accepted and refused inputs for each static check of `InputValidator`, placed at the
 * length limits and at the characters where the checks differ.
 */
import { describe, expect, it } from 'vitest';
import { InputValidator } from './input-validator.ts';

describe('InputValidator', () => {
  it.each([
    ['abcd', false],
    ['abcde', true],
    ['a'.repeat(20), true],
    ['a'.repeat(21), false],
    ['ab cd', false],
    ['abcdé', false],
    ['ab_cd', true],
    ['', false],
  ])('isPasswordValid(%j) is %s', (text, valid) => {
    expect(InputValidator.isPasswordValid(text)).toBe(valid);
  });

  // Length and alphabet are separate checks: `a_b` passes here but fails `isUsernameValid`.
  it.each([
    ['a', false],
    ['ab', true],
    ['a'.repeat(16), true],
    ['a'.repeat(17), false],
    ['a_b', true],
  ])('isUsernameLengthValid(%j) is %s', (text, valid) => {
    expect(InputValidator.isUsernameLengthValid(text)).toBe(valid);
  });

  it.each([
    ['a_b', false],
    ['anna1985', true],
    ['', false],
    ['anna 1985', false],
  ])('isUsernameValid(%j) is %s', (text, valid) => {
    expect(InputValidator.isUsernameValid(text)).toBe(valid);
  });

  // The last domain label needs two letters, so `b.c` fails and `b.co` passes.
  it.each([
    ['a@b.c', false],
    ['a@b.co', true],
    ['a..b@x.com', false],
    ['a@[1.2.3.4]', true],
    ['"a b"@x.com', true],
    ['anna.smith+dating@mail.example.org', true],
    ['anna@', false],
    ['@x.com', false],
  ])('isEmailValid(%j) is %s', (text, valid) => {
    expect(InputValidator.isEmailValid(text)).toBe(valid);
  });

  it.each([
    ['a_b@x.com', true],
    ['a b@x.com', true],
    ['anna.smith-1+x@mail.example.org', false],
  ])('emailHasInvalidCharacter(%j) is %s', (text, invalid) => {
    expect(InputValidator.emailHasInvalidCharacter(text)).toBe(invalid);
  });

  // In `a   ,` only the first blank touches a word boundary and it is replaced by itself; the
  // other two match nothing, so the text is unchanged.
  it.each([
    ['  a   b  ', 'a b'],
    ['a\tb', 'a b'],
    ['a   ,', 'a   ,'],
    ['', ''],
    ['Hello  there, friend ', 'Hello there, friend'],
  ])('removeExtraSpaces(%j) is %j', (text, cleaned) => {
    expect(InputValidator.removeExtraSpaces(text)).toBe(cleaned);
  });
});
