// The debug console: plain printed lines, no levels, no time stamps.

export function print(line: string): void {
  console.log(line);
}
