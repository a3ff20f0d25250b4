// Word lists for the seeded data. All people and agencies are invented.

export const FIRST_NAMES = [
  'Lucía',
  'Martín',
  'Sofía',
  'Mateo',
  'Valentina',
  'Santiago',
  'Camila',
  'Benjamín',
  'Julieta',
  'Joaquín',
  'Florencia',
  'Tomás',
  'Agustina',
  'Facundo',
  'Micaela',
  'Nicolás',
  'Carolina',
  'Gonzalo',
  'Daniela',
  'Federico',
  'Mariana',
  'Ignacio',
  'Paula',
  'Rodrigo',
  'Natalia',
  'Sebastián',
  'Gabriela',
  'Andrés',
  'Juliana',
  'Felipe',
  'Alejandra',
  'Esteban',
  'Catalina',
  'Hernán',
  'Verónica',
  'Diego',
  'Luciana',
  'Emiliano',
  'Romina',
  'Cristian',
  'Milagros',
  'Ezequiel',
  'Rocío',
  'Leandro',
  'Antonella',
  'Mauricio',
  'Silvina',
  'Germán',
  'Yésica',
  'Óscar',
];

/**
 * "Andrés" also stands in FIRST_NAMES, so code that draws one name from each list has to accept or
 * avoid the same name twice.
 */
export const SECOND_NAMES = ['José', 'Belén', 'Alberto', 'Inés', 'Eduardo', 'Pilar', 'Manuel', 'Victoria', 'Andrés', 'Fernanda'];

/**
 * Accents and ñ are kept, as in "Londoño", so code that turns a surname into an ASCII mail address
 * must fold them itself.
 */
export const SURNAMES = [
  'González',
  'Rodríguez',
  'Fernández',
  'López',
  'Martínez',
  'Pérez',
  'Gómez',
  'Díaz',
  'Sánchez',
  'Romero',
  'Sosa',
  'Álvarez',
  'Torres',
  'Ruiz',
  'Ramírez',
  'Flores',
  'Benítez',
  'Acosta',
  'Medina',
  'Herrera',
  'Aguirre',
  'Giménez',
  'Molina',
  'Castro',
  'Ortiz',
  'Ferreyra',
  'Olmedo',
  'Bustos',
  'Peralta',
  'Quiroga',
  'Restrepo',
  'Ospina',
  'Londoño',
  'Cardona',
  'Zapata',
  'Gaviria',
  'Echeverri',
  'Arango',
  'Mejía',
  'Villegas',
  'Muñoz',
  'Suárez',
  'Vélez',
  'Correa',
  'Salazar',
  'Ibáñez',
  'Navarro',
  'Paz',
  'Cabrera',
  'Ledesma',
];

/**
 * The .test top-level domain is reserved for testing, so an address built on one of these cannot
 * belong to a real mailbox. Keep that ending when adding a domain.
 */
export const MAIL_DOMAINS = ['correo.test', 'mail.test', 'email.test', 'buzon.test'];

export const SALE_PAYMENTS = ['Contado', 'Apto crédito', 'Financiación', 'Permuta'];
/**
 * The third entry of AGENCY_REPLIES names these same three guarantees in its text, so a change
 * here should be carried over there.
 */
export const RENT_PAYMENTS = ['Garantía propietaria', 'Seguro de caución', 'Recibo de sueldo'];

export const PROPERTY_TAGS = [
  'A estrenar',
  'Oportunidad',
  'Luminoso',
  'Vista panorámica',
  'Reciclado',
  'Apto mascotas',
  'Bajas expensas',
  'Con renta',
  'Dueño directo',
];

export const PICTURE_DESCRIPTIONS = [
  'Frente',
  'Living',
  'Cocina',
  'Dormitorio principal',
  'Baño',
  'Patio',
  'Vista',
  'Balcón',
  '',
];

/**
 * The endings differ (full stop, exclamation mark, comma, nothing) and there is no trailing space,
 * so the code that joins the parts of a message must add its own separator.
 */
export const INQUIRY_OPENINGS = ['Hola, buenas tardes.', 'Buen día!', 'Hola, ¿cómo están?', 'Buenas noches,', 'Hola'];

/**
 * These texts speak of one published property, so they suit an inquiry tied to a listing. Sale and
 * rental questions are mixed.
 */
export const INQUIRY_ASKS_PROPERTY = [
  'Me interesa la propiedad publicada, ¿sigue disponible?',
  'Quisiera coordinar una visita para este fin de semana.',
  '¿Aceptan mascotas? Tenemos un perro mediano.',
  '¿Cuál es el valor final y qué gastos hay que sumar?',
  '¿La propiedad es apta crédito hipotecario?',
  '¿Se puede financiar una parte? Tengo el 50% en efectivo.',
  '¿Qué requisitos piden para alquilar?',
  'Vi la publicación en el portal y quisiera más fotos.',
];

/**
 * These stand without a listing: the sender describes what they look for or offer.
 */
export const INQUIRY_ASKS_GENERAL = [
  'Busco un departamento de 2 dormitorios cerca del centro, hasta U$S 90.000.',
  'Quiero tasar mi casa para ponerla en venta.',
  'Necesito alquilar un local comercial sobre avenida.',
  '¿Tienen terrenos en barrios cerrados?',
  'Estoy buscando una casa con patio para alquilar desde marzo.',
];

export const INQUIRY_CLOSINGS = ['Gracias!', 'Saludos.', 'Quedo atento a su respuesta.', 'Muchas gracias, espero respuesta.', ''];

/**
 * {link} is literal text in ordinary quoted strings, so nothing fills it until code replaces it.
 * It appears bare on its own line in one reply and inside an href attribute in another, so the
 * value put in has to work in both places.
 */
export const AGENCY_REPLIES = [
  'Hola! Sí, la propiedad sigue disponible. ¿Qué día te queda cómodo para visitarla?',
  'Buen día, te paso la ficha completa:\n{link}\nCualquier consulta estamos a disposición.',
  'Gracias por escribirnos. Los requisitos son recibo de sueldo y garantía propietaria o seguro de caución.',
  'Te esperamos el sábado a las 11 en la puerta de la propiedad.\nSaludos!',
  'Hola, el valor es el publicado. Las expensas rondan lo indicado en la ficha.',
  'Podés ver más fotos en <a href="{link}">la ficha de la propiedad</a>.',
];

/**
 * Unlike AGENCY_REPLIES, these hold no {link} placeholder. One has a line break and one a bare
 * https address, which gives message rendering both cases to handle.
 */
export const CONTACT_REPLIES = [
  'Perfecto, el sábado me queda bien.',
  'Muchas gracias!',
  '¿Se puede el lunes a la tarde?\nTrabajo hasta las 17.',
  'Genial, lo hablo con mi pareja y les confirmo.',
  'Vi las fotos en https://www.portal-inmuebles.test/aviso/88213 también.',
];
