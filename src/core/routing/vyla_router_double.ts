import type { Navegacion } from './vyla_router';

/** A stack of locations in memory, for tests. */
export class NavegacionDouble implements Navegacion {
  readonly pila: string[];

  constructor(inicial = '/') {
    this.pila = [inicial];
  }

  rutaActual(): string {
    return this.pila[this.pila.length - 1];
  }

  irARaiz(): void {
    this.pila.splice(0, this.pila.length, '/');
  }

  push(ruta: string): void {
    this.pila.push(ruta.split('?')[0]);
  }

  atras(): void {
    if (this.pila.length > 1) this.pila.pop();
  }

  puedeVolver(): boolean {
    return this.pila.length > 1;
  }
}
