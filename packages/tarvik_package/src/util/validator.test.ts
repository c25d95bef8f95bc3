/*
 * Checks the email pattern against accepted and refused addresses.
 */
import { describe, expect, it } from 'vitest';
import { Validator } from './validator';

describe('Validator.isValidEmail', () => {
  it.each([
    ['user@example.com', true],
    ['first.last+tag@mail.example.co', true],
    ['"odd name"@example.com', true],
    ['user@[192.168.1.20]', true],
    ['user@sub-domain.example.org', true],
    ['user@example', false],
    ['user@example.c', false],
    ['user.@example.com', false],
    ['.user@example.com', false],
    ['us er@example.com', false],
    ['user@exa_mple.com', false],
    ['user(x)@example.com', false],
    ['"line\nbreak"@example.com', false],
    [' user@example.com', false],
    ['user@example.com ', false],
    ['user@example.com\n', false],
    ['user@@example.com', false],
    ['', false],
  ])('%j', (text, ok) => {
    expect(Validator.isValidEmail(text)).toBe(ok);
  });
});
