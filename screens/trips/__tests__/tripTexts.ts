// The texts a driver reads on the trip screen, written out here: a changed text must fail the
// tests that read them.
export const LABELS = {
  start: 'INICIAR/CAMINO A LA MERCANCIA',
  loading: 'CARGANDO MERCANCIA',
  leave: 'COMENZAR VIAJE',
  finish: 'TERMINAR',
};

export const STAGE_ALERTS = {
  start: {
    title: '¿Desea Iniciar?',
    message:
      'Comenzar con el trayecto hacia el punto de carga de la mercancia. \n\nSi continuas no podras iniciar otros fletes hasta que concluyas este!',
    confirm: 'CONFIRMAR',
  },
  loading: {
    title: '¿Desea cambiar estado a cargando?',
    message: 'Notificara que usted se encuentra ya cargando la mercancia en su unidad.',
    confirm: 'SI',
  },
  leave: {
    title: '¿Desea comenzar viaje?',
    message: 'Dirigirse al punto de entrega de la carga.',
    confirm: 'SI',
  },
  finish: {
    title: '¿Desea terminar?',
    message:
      'El finalizar esta entrega significa que ya estás en el punto de entrega y listo para descargar la mercancía, asegurate de estar en el lugar exacto.',
    confirm: 'CONFIRMAR',
  },
};
