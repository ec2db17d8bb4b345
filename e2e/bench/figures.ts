export const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
export const ms = (value: number) => `${value.toFixed(0)} ms`;
export const ratio = (value: number, peer: number) => `${(value / peer).toFixed(2)}×`;
