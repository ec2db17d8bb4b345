/*
 * Four pipes that change the letter case of a text for display and turn null, undefined or an
 * empty text into an empty one.
 */
import { Pipe, PipeTransform } from '@angular/core';

@Pipe({ name: 'capitalize' })
export class CapitalizePipe implements PipeTransform {
  /**
   * Touches the first character alone: "eMAIL" gives "EMAIL".
   */
  transform(value: string | null | undefined): string {
    if (!value) {
      return '';
    }
    return value.charAt(0).toUpperCase() + value.slice(1);
  }
}

@Pipe({ name: 'lowercase' })
export class LowercasePipe implements PipeTransform {
  /**
   * The rest parameter lets a template pass further arguments without effect.
   */
  transform(value: string | null | undefined, ..._ignored: unknown[]): string {
    return value ? value.toLowerCase() : '';
  }
}

@Pipe({ name: 'uppercase' })
export class UppercasePipe implements PipeTransform {
  transform(value: string | null | undefined): string {
    return value ? value.toUpperCase() : '';
  }
}

@Pipe({ name: 'titlecase' })
export class TitlecasePipe implements PipeTransform {
  /**
   * Lower-cases the rest of each word, unlike capitalize: "hello wORLD" gives "Hello World".
   */
  transform(value: string | null | undefined): string {
    if (!value) {
      return '';
    }
    // A word starts at an ASCII letter, digit or underscore and runs to the next white space.
    return value.replace(/[A-Za-z0-9_]\S*/g, (word) => word.charAt(0).toUpperCase() + word.slice(1).toLowerCase());
  }
}
