// Local part: dot-separated words without < > ( ) [ ] \ . , ; : @ " or white space, or a quoted
// text on one line. Domain: a bracketed IPv4 address, or labels each followed by "." and then a
// top level of at least two ASCII letters.
const email =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

export class Validator {
  static isValidEmail(text: string): boolean {
    return email.test(text);
  }
}
