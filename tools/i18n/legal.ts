// The platform's own terms-of-use disclaimer and privacy notice, in the three
// languages. Screens insert them through the framework's sanitiser, so they use
// only paragraphs, bold text and lists.
import type { Row } from './texts.ts';

/**
 * One numbered block of a legal text, kept as plain words: the six tables below contain no tags,
 * and render adds them, so a layout change touches one function instead of six texts. The
 * Section[] annotation on each table makes the type checker reject a missing title or a misspelt
 * field such as "item". Running a script through tsx strips types without checking them, so such a
 * slip shows in the editor or a tsc run, not when the script runs.
 */
interface Section {
  /**
   * The section number is typed into the text, as in "3. How we use the data"; render does not
   * count. Inserting or removing a section therefore means renumbering the titles after it by
   * hand, in each of the three language tables of that text.
   */
  readonly title: string;
  /**
   * Each entry becomes a paragraph of its own, in array order. In the sections that also have
   * items, the paragraph ends in a colon because it leads into the list. The type accepts an empty
   * array, which would leave the title directly above the list or above the next title.
   */
  readonly paragraphs: readonly string[];
  /**
   * Absent in sections without a list. The list is placed after the last paragraph wherever the
   * field stands in the literal, so words meant to follow a list need a section of their own.
   * Punctuation belongs to the strings: entries end in a semicolon and the last one in a full
   * stop, so adding an entry at the end means moving the full stop.
   */
  readonly items?: readonly string[];
}

/**
 * Builds one HTML string from a table, without touching the table or any shared state. The words
 * are inserted as they stand, with no escaping, so the tables hold HTML source: a literal
 * ampersand or less-than sign has to be written there as an entity, or it may be read as markup.
 * An empty table gives an empty string.
 */
function render(sections: readonly Section[]): string {
  // Sections come out in table order. TERMS_EN, for example, has six sections with one paragraph
  // each and a single list of three items, so the result holds twelve paragraphs (six titles, six
  // texts) and one list. Both joins pass an empty separator on purpose: join without an argument
  // would put commas between the pieces, and they would show up as stray text on the screen.
  return sections
    .map((s) => {
      // The title goes first, as a bold paragraph and not as a heading element, which keeps the
      // output within the small set of tags named at the top. The spread puts the paragraphs in
      // the same flat array: section 1 of the privacy notice, with two paragraphs, gives three
      // parts. Without the spread the inner array would be turned into text by the final join,
      // with commas between its paragraphs.
      const parts = [
        `<p><strong>${s.title}</strong></p>`,
        ...s.paragraphs.map((p) => `<p>${p}</p>`),
      ];
      // One test covers both cases without a list: a missing items gives undefined and an empty
      // array gives 0, and both are falsy, so no empty list element is written. The list is pushed
      // as a single part, after the paragraphs already in the array.
      if (s.items?.length) parts.push(`<ul>${s.items.map((i) => `<li>${i}</li>`).join('')}</ul>`);
      // Section 2 of the privacy notice ends up here with three parts: the title, the lead-in
      // sentence and one list of four entries. They are glued together without line breaks, so the
      // finished text stays a single line when it is stored as a JSON value.
      return parts.join('');
    })
    .join('');
}

/**
 * Privacy notice in English: eleven sections, with lists in sections 2, 3 and 9. The Spanish and
 * Portuguese tables repeat this structure section by section, but nothing in the code compares
 * them, so a change of meaning here has to be carried over to both by hand. The statements
 * describe how the platform behaves, for example what it keeps in the browser (section 8) and who
 * receives data (section 5), so a change in that behaviour calls for a change of wording too.
 */
const PRIVACY_EN: Section[] = [
  {
    title: '1. About this notice',
    paragraphs: [
      'This notice explains how the Velmor IoT Platform collects, uses, stores and protects personal data of the people who sign in to it and of the people whose data appears in the plants they manage.',
      'By using the platform you confirm that you have read this notice. If you do not agree with it, please do not use the platform.',
    ],
  },
  {
    title: '2. Data we collect',
    paragraphs: ['We collect only the data needed to run the services you use:'],
    items: [
      'account data: name, e-mail address and the identifier of your sign-in account;',
      'preferences: language, measuring system and notification choices;',
      'plant data: names, addresses, positions, devices, measurements, alarms, rules and reports of the plants you create or are invited to;',
      'usage data: pages visited, date and time of access, browser and device type, and technical logs.',
    ],
  },
  {
    title: '3. How we use the data',
    paragraphs: ['The data is used to:'],
    items: [
      'sign you in and keep your session secure;',
      'show the status, history and alarms of your plants;',
      'send the e-mails and notifications you have switched on;',
      'answer support requests and improve the stability and performance of the platform.',
    ],
  },
  {
    title: '4. Legal grounds',
    paragraphs: [
      'We process personal data to perform the service contract you accept when you create an account, to meet legal obligations, and, where the law requires it, on the basis of your consent, which you may withdraw at any time.',
    ],
  },
  {
    title: '5. Sharing',
    paragraphs: [
      'We do not sell personal data. Data is shared only with the users you grant access to a plant, with service providers that host and operate the platform on our behalf under confidentiality obligations, and with authorities when the law requires it.',
    ],
  },
  {
    title: '6. Storage and retention',
    paragraphs: [
      'Data is stored on cloud infrastructure with access control and encryption in transit. We keep it while your account is active and for the periods the law requires afterwards; measurements may be kept in aggregated form that no longer identifies anyone.',
    ],
  },
  {
    title: '7. Security',
    paragraphs: [
      'We use technical and organisational measures to protect the data against unauthorised access, loss or change, such as encrypted connections, access rights per plant and monitoring of the services. No system is free of risk, so please keep your credentials secret.',
    ],
  },
  {
    title: '8. Cookies and local storage',
    paragraphs: [
      'The platform stores in your browser the data needed to keep you signed in and to remember your language. Usage statistics may be collected with analytics tools; you can block them in your browser settings.',
    ],
  },
  {
    title: '9. Your rights',
    paragraphs: ['Under the applicable law you may:'],
    items: [
      'confirm whether we process your data and get a copy of it;',
      'correct incomplete, inaccurate or outdated data;',
      'ask for the deletion of your data, including by deleting your account in the platform;',
      'object to processing and withdraw your consent.',
    ],
  },
  {
    title: '10. Changes to this notice',
    paragraphs: [
      'We may update this notice when the platform or the law changes. The current version is always available in the platform, and relevant changes are announced in it.',
    ],
  },
  {
    title: '11. Contact',
    paragraphs: [
      'For questions about this notice or to exercise your rights, use the support channels listed in the help menu of the platform.',
    ],
  },
];

/**
 * Spanish counterpart of PRIVACY_EN, with the same eleven sections and four entries in each of its
 * three lists. It addresses the reader formally as "usted", and new sentences should keep to that.
 * The platform's name stays untranslated.
 */
const PRIVACY_ES: Section[] = [
  {
    title: '1. Sobre este aviso',
    paragraphs: [
      'Este aviso explica cómo la Velmor IoT Platform recopila, usa, almacena y protege los datos personales de las personas que inician sesión en ella y de las personas cuyos datos aparecen en las plantas que administran.',
      'Al usar la plataforma, usted confirma que leyó este aviso. Si no está de acuerdo, no utilice la plataforma.',
    ],
  },
  {
    title: '2. Datos que recopilamos',
    paragraphs: [
      'Recopilamos solo los datos necesarios para prestar los servicios que usted utiliza:',
    ],
    items: [
      'datos de la cuenta: nombre, dirección de correo electrónico e identificador de su cuenta de acceso;',
      'preferencias: idioma, sistema de medida y opciones de notificación;',
      'datos de las plantas: nombres, direcciones, ubicaciones, dispositivos, mediciones, alarmas, reglas e informes de las plantas que usted crea o a las que es invitado;',
      'datos de uso: páginas visitadas, fecha y hora de acceso, tipo de navegador y de dispositivo, y registros técnicos.',
    ],
  },
  {
    title: '3. Cómo usamos los datos',
    paragraphs: ['Los datos se usan para:'],
    items: [
      'iniciar su sesión y mantenerla segura;',
      'mostrar el estado, el historial y las alarmas de sus plantas;',
      'enviar los correos y las notificaciones que usted activó;',
      'responder solicitudes de soporte y mejorar la estabilidad y el rendimiento de la plataforma.',
    ],
  },
  {
    title: '4. Bases legales',
    paragraphs: [
      'Tratamos datos personales para cumplir el contrato de servicio que usted acepta al crear su cuenta, para cumplir obligaciones legales y, cuando la ley lo exige, con base en su consentimiento, que puede retirar en cualquier momento.',
    ],
  },
  {
    title: '5. Compartición',
    paragraphs: [
      'No vendemos datos personales. Los datos se comparten solo con los usuarios a los que usted da acceso a una planta, con proveedores que alojan y operan la plataforma en nuestro nombre bajo obligaciones de confidencialidad, y con autoridades cuando la ley lo exige.',
    ],
  },
  {
    title: '6. Almacenamiento y conservación',
    paragraphs: [
      'Los datos se almacenan en infraestructura en la nube con control de acceso y cifrado en tránsito. Los conservamos mientras su cuenta esté activa y durante los plazos que la ley exige después; las mediciones pueden conservarse de forma agregada, sin identificar a nadie.',
    ],
  },
  {
    title: '7. Seguridad',
    paragraphs: [
      'Aplicamos medidas técnicas y organizativas para proteger los datos contra accesos no autorizados, pérdidas o alteraciones, como conexiones cifradas, permisos de acceso por planta y supervisión de los servicios. Ningún sistema está libre de riesgos; mantenga sus credenciales en secreto.',
    ],
  },
  {
    title: '8. Cookies y almacenamiento local',
    paragraphs: [
      'La plataforma guarda en su navegador los datos necesarios para mantener su sesión y recordar su idioma. Pueden recopilarse estadísticas de uso con herramientas de analítica; puede bloquearlas en la configuración de su navegador.',
    ],
  },
  {
    title: '9. Sus derechos',
    paragraphs: ['Según la ley aplicable, usted puede:'],
    items: [
      'confirmar si tratamos sus datos y obtener una copia de ellos;',
      'corregir datos incompletos, inexactos o desactualizados;',
      'solicitar la eliminación de sus datos, incluso eliminando su cuenta en la plataforma;',
      'oponerse al tratamiento y retirar su consentimiento.',
    ],
  },
  {
    title: '10. Cambios en este aviso',
    paragraphs: [
      'Podemos actualizar este aviso cuando cambien la plataforma o la ley. La versión vigente está siempre disponible en la plataforma, donde se anuncian los cambios relevantes.',
    ],
  },
  {
    title: '11. Contacto',
    paragraphs: [
      'Para preguntas sobre este aviso o para ejercer sus derechos, use los canales de soporte del menú de ayuda de la plataforma.',
    ],
  },
];

/**
 * Portuguese counterpart of PRIVACY_EN, in the same section order. The wording is Brazilian,
 * matching the pt-BR bundle, and addresses the reader as "você". Section numbers and list lengths
 * match the other two tables, which makes a side-by-side comparison the quickest way to spot a
 * section changed in one language only.
 */
const PRIVACY_PT: Section[] = [
  {
    title: '1. Sobre este aviso',
    paragraphs: [
      'Este aviso explica como a Velmor IoT Platform coleta, usa, armazena e protege os dados pessoais das pessoas que entram nela e das pessoas cujos dados aparecem nas plantas que elas administram.',
      'Ao usar a plataforma, você confirma que leu este aviso. Se não concordar com ele, não use a plataforma.',
    ],
  },
  {
    title: '2. Dados que coletamos',
    paragraphs: ['Coletamos apenas os dados necessários para prestar os serviços que você usa:'],
    items: [
      'dados da conta: nome, endereço de e-mail e identificador da sua conta de acesso;',
      'preferências: idioma, sistema de medida e opções de notificação;',
      'dados das plantas: nomes, endereços, localizações, dispositivos, medições, alarmes, regras e relatórios das plantas que você cria ou para as quais é convidado;',
      'dados de uso: páginas visitadas, data e hora de acesso, tipo de navegador e de dispositivo, e registros técnicos.',
    ],
  },
  {
    title: '3. Como usamos os dados',
    paragraphs: ['Os dados são usados para:'],
    items: [
      'autenticar você e manter sua sessão segura;',
      'exibir o status, o histórico e os alarmes das suas plantas;',
      'enviar os e-mails e as notificações que você ativou;',
      'responder a pedidos de suporte e melhorar a estabilidade e o desempenho da plataforma.',
    ],
  },
  {
    title: '4. Bases legais',
    paragraphs: [
      'Tratamos dados pessoais para executar o contrato de serviço que você aceita ao criar sua conta, para cumprir obrigações legais e, quando a lei exigir, com base no seu consentimento, que pode ser revogado a qualquer momento.',
    ],
  },
  {
    title: '5. Compartilhamento',
    paragraphs: [
      'Não vendemos dados pessoais. Os dados são compartilhados apenas com os usuários a quem você dá acesso a uma planta, com fornecedores que hospedam e operam a plataforma em nosso nome sob obrigações de confidencialidade, e com autoridades quando a lei exigir.',
    ],
  },
  {
    title: '6. Armazenamento e retenção',
    paragraphs: [
      'Os dados são armazenados em infraestrutura de nuvem com controle de acesso e criptografia em trânsito. Nós os mantemos enquanto sua conta estiver ativa e pelos prazos que a lei exigir depois disso; as medições podem ser mantidas de forma agregada, sem identificar ninguém.',
    ],
  },
  {
    title: '7. Segurança',
    paragraphs: [
      'Adotamos medidas técnicas e organizacionais para proteger os dados contra acesso não autorizado, perda ou alteração, como conexões criptografadas, permissões de acesso por planta e monitoramento dos serviços. Nenhum sistema é isento de riscos; mantenha suas credenciais em sigilo.',
    ],
  },
  {
    title: '8. Cookies e armazenamento local',
    paragraphs: [
      'A plataforma guarda no seu navegador os dados necessários para manter sua sessão e lembrar seu idioma. Estatísticas de uso podem ser coletadas com ferramentas de análise; você pode bloqueá-las nas configurações do navegador.',
    ],
  },
  {
    title: '9. Seus direitos',
    paragraphs: ['Nos termos da lei aplicável, você pode:'],
    items: [
      'confirmar se tratamos seus dados e obter uma cópia deles;',
      'corrigir dados incompletos, inexatos ou desatualizados;',
      'pedir a eliminação dos seus dados, inclusive excluindo sua conta na plataforma;',
      'opor-se ao tratamento e revogar seu consentimento.',
    ],
  },
  {
    title: '10. Alterações deste aviso',
    paragraphs: [
      'Podemos atualizar este aviso quando a plataforma ou a lei mudarem. A versão vigente está sempre disponível na plataforma, onde as mudanças relevantes são comunicadas.',
    ],
  },
  {
    title: '11. Contato',
    paragraphs: [
      'Para dúvidas sobre este aviso ou para exercer seus direitos, use os canais de suporte do menu de ajuda da plataforma.',
    ],
  },
];

/**
 * Terms of use in English: six sections, with a list only in section 2. The text leans on the
 * screen around it: section 1 speaks of ticking an agreement box while saving a plant, so
 * acceptance is worded per plant and not per account, and the wording would not fit a screen
 * without that box. Section 6 refers to the privacy notice instead of repeating it, and names the
 * help menu as the place to find it.
 */
const TERMS_EN: Section[] = [
  {
    title: '1. Acceptance',
    paragraphs: [
      'By ticking the agreement box you accept these terms of use of the Velmor IoT Platform for the plant you are saving. If you do not accept them, do not save the plant.',
    ],
  },
  {
    title: '2. Your responsibilities',
    paragraphs: ['As the person who registers the plant you confirm that:'],
    items: [
      'you are allowed to register the plant and its devices;',
      'the data you enter, such as names, addresses and positions, is correct;',
      'you grant access to other users only when they are entitled to see the plant.',
    ],
  },
  {
    title: '3. Measurements and remote actions',
    paragraphs: [
      'Measurements, forecasts and indicators are shown as the devices and outside services deliver them and may be delayed, incomplete or estimated. Remote commands and parameter changes act on real equipment: use them only when it is safe to do so and follow the equipment manuals and the local safety rules.',
    ],
  },
  {
    title: '4. Public plants',
    paragraphs: [
      'When you make a plant public, its name, location and generation figures may be shown on the showcase site to anyone with its link. You can make the plant private again at any time.',
    ],
  },
  {
    title: '5. Availability and liability',
    paragraphs: [
      'We work to keep the platform available, but maintenance, network failures or outside services may interrupt it. The platform is a monitoring aid and does not replace the protection systems of the installation; to the extent the law allows, we are not liable for losses caused by its unavailability or by decisions taken only on its data.',
    ],
  },
  {
    title: '6. Personal data',
    paragraphs: [
      'Personal data is handled as described in the privacy notice, available in the help menu of the platform.',
    ],
  },
];

/**
 * Spanish counterpart of TERMS_EN. Section 3 warns that remote commands act on real equipment and
 * section 5 limits liability; both carry conditions ("solo cuando sea seguro", "en la medida en
 * que la ley lo permita") that an edit has to keep in step with the English and Portuguese
 * versions, or users would accept different terms depending on their language.
 */
const TERMS_ES: Section[] = [
  {
    title: '1. Aceptación',
    paragraphs: [
      'Al marcar la casilla de acuerdo, usted acepta estos términos de uso de la Velmor IoT Platform para la planta que está guardando. Si no los acepta, no guarde la planta.',
    ],
  },
  {
    title: '2. Sus responsabilidades',
    paragraphs: ['Como persona que registra la planta, usted confirma que:'],
    items: [
      'está autorizado a registrar la planta y sus dispositivos;',
      'los datos que ingresa, como nombres, direcciones y ubicaciones, son correctos;',
      'da acceso a otros usuarios solo cuando tienen derecho a ver la planta.',
    ],
  },
  {
    title: '3. Mediciones y acciones remotas',
    paragraphs: [
      'Las mediciones, los pronósticos y los indicadores se muestran tal como los entregan los dispositivos y los servicios externos, y pueden estar retrasados, incompletos o estimados. Los comandos remotos y los cambios de parámetros actúan sobre equipos reales: úselos solo cuando sea seguro y siga los manuales de los equipos y las normas de seguridad locales.',
    ],
  },
  {
    title: '4. Plantas públicas',
    paragraphs: [
      'Cuando hace pública una planta, su nombre, su ubicación y sus cifras de generación pueden mostrarse en el sitio de exhibición a cualquiera que tenga su enlace. Puede volver a hacerla privada en cualquier momento.',
    ],
  },
  {
    title: '5. Disponibilidad y responsabilidad',
    paragraphs: [
      'Trabajamos para mantener la plataforma disponible, pero el mantenimiento, las fallas de red o los servicios externos pueden interrumpirla. La plataforma es una ayuda de supervisión y no reemplaza los sistemas de protección de la instalación; en la medida en que la ley lo permita, no respondemos por pérdidas causadas por su indisponibilidad o por decisiones tomadas solo con sus datos.',
    ],
  },
  {
    title: '6. Datos personales',
    paragraphs: [
      'Los datos personales se tratan según el aviso de privacidad, disponible en el menú de ayuda de la plataforma.',
    ],
  },
];

/**
 * Portuguese counterpart of TERMS_EN, with the same six sections and the same three confirmations
 * in section 2. Like PRIVACY_PT it uses "você" and Brazilian wording.
 */
const TERMS_PT: Section[] = [
  {
    title: '1. Aceitação',
    paragraphs: [
      'Ao marcar a caixa de concordância, você aceita estes termos de uso da Velmor IoT Platform para a planta que está salvando. Se não os aceitar, não salve a planta.',
    ],
  },
  {
    title: '2. Suas responsabilidades',
    paragraphs: ['Como pessoa que cadastra a planta, você confirma que:'],
    items: [
      'tem autorização para cadastrar a planta e seus dispositivos;',
      'os dados que informa, como nomes, endereços e localizações, estão corretos;',
      'dá acesso a outros usuários apenas quando eles têm direito de ver a planta.',
    ],
  },
  {
    title: '3. Medições e ações remotas',
    paragraphs: [
      'Medições, previsões e indicadores são exibidos como os dispositivos e os serviços externos os entregam e podem estar atrasados, incompletos ou estimados. Comandos remotos e alterações de parâmetros atuam sobre equipamentos reais: use-os somente quando for seguro e siga os manuais dos equipamentos e as normas de segurança locais.',
    ],
  },
  {
    title: '4. Plantas públicas',
    paragraphs: [
      'Quando você torna uma planta pública, o nome, a localização e os números de geração dela podem ser exibidos no site de vitrine para qualquer pessoa com o link. Você pode torná-la privada novamente a qualquer momento.',
    ],
  },
  {
    title: '5. Disponibilidade e responsabilidade',
    paragraphs: [
      'Trabalhamos para manter a plataforma disponível, mas manutenções, falhas de rede ou serviços externos podem interrompê-la. A plataforma é um apoio ao monitoramento e não substitui os sistemas de proteção da instalação; na medida permitida pela lei, não respondemos por perdas causadas por sua indisponibilidade ou por decisões tomadas apenas com base em seus dados.',
    ],
  },
  {
    title: '6. Dados pessoais',
    paragraphs: [
      'Os dados pessoais são tratados conforme o aviso de privacidade, disponível no menu de ajuda da plataforma.',
    ],
  },
];

/**
 * The order English, Spanish, Portuguese is fixed by COLUMN in build-bundles.ts, which picks a
 * text by position: for 'es-ES' it reads index 1. Swapping two entries would still type-check,
 * since each is a string, and would show the notice in the wrong language. The calls run while the
 * module loads, so this line must stay below the tables: a const read before its declaration has
 * run throws a ReferenceError.
 */
export const PRIVACY_NOTICE: Row = [render(PRIVACY_EN), render(PRIVACY_ES), render(PRIVACY_PT)];
/**
 * Same column order as PRIVACY_NOTICE. A null in a row is how a language without a text is marked,
 * and buildBundle skips it; render returns a string for each column, so neither of these two rows
 * has such a hole. The strings are built once, at import, and importers receive finished HTML
 * rather than the section tables, which stay private to this module.
 */
export const TERMS_OF_USE: Row = [render(TERMS_EN), render(TERMS_ES), render(TERMS_PT)];
