import type { Coords } from '../domain/petitions.ts';

/** Mexican cities the sample freight travels between, at their centres. */
export const PLACES = {
  cdmx: { name: 'Ciudad de México, CDMX', coords: { latitud: 19.4326, longitud: -99.1332 } },
  guadalajara: { name: 'Guadalajara, Jalisco', coords: { latitud: 20.6597, longitud: -103.3496 } },
  monterrey: { name: 'Monterrey, Nuevo León', coords: { latitud: 25.6866, longitud: -100.3161 } },
  nuevoLaredo: {
    name: 'Nuevo Laredo, Tamaulipas',
    coords: { latitud: 27.4763, longitud: -99.5164 },
  },
  queretaro: { name: 'Querétaro, Querétaro', coords: { latitud: 20.5888, longitud: -100.3899 } },
  ciudadJuarez: {
    name: 'Ciudad Juárez, Chihuahua',
    coords: { latitud: 31.6904, longitud: -106.4245 },
  },
  puebla: { name: 'Puebla, Puebla', coords: { latitud: 19.0414, longitud: -98.2063 } },
  veracruz: { name: 'Veracruz, Veracruz', coords: { latitud: 19.1738, longitud: -96.1342 } },
  leon: { name: 'León, Guanajuato', coords: { latitud: 21.125, longitud: -101.686 } },
  tijuana: { name: 'Tijuana, Baja California', coords: { latitud: 32.5149, longitud: -117.0382 } },
  culiacan: { name: 'Culiacán, Sinaloa', coords: { latitud: 24.8091, longitud: -107.394 } },
  merida: { name: 'Mérida, Yucatán', coords: { latitud: 20.9674, longitud: -89.5926 } },
  cancun: { name: 'Cancún, Quintana Roo', coords: { latitud: 21.1619, longitud: -86.8515 } },
  sanLuisPotosi: {
    name: 'San Luis Potosí, SLP',
    coords: { latitud: 22.1565, longitud: -100.9855 },
  },
  manzanillo: { name: 'Manzanillo, Colima', coords: { latitud: 19.1138, longitud: -104.3385 } },
  hermosillo: { name: 'Hermosillo, Sonora', coords: { latitud: 29.0729, longitud: -110.9559 } },
  mexicali: {
    name: 'Mexicali, Baja California',
    coords: { latitud: 32.6245, longitud: -115.4523 },
  },
  toluca: { name: 'Toluca, Estado de México', coords: { latitud: 19.2826, longitud: -99.6557 } },
  morelia: { name: 'Morelia, Michoacán', coords: { latitud: 19.706, longitud: -101.195 } },
  aguascalientes: {
    name: 'Aguascalientes, Aguascalientes',
    coords: { latitud: 21.8853, longitud: -102.2916 },
  },
  saltillo: { name: 'Saltillo, Coahuila', coords: { latitud: 25.4232, longitud: -100.9925 } },
  lazaroCardenas: {
    name: 'Lázaro Cárdenas, Michoacán',
    coords: { latitud: 17.9583, longitud: -102.2 },
  },
} satisfies Record<string, { name: string; coords: Coords }>;
