// The school's information pages, as its web team writes them for the app: headings,
// tables, icon lists and the theme's utility classes. `{{img}}` as in the bulletins.

const aboutus = `
<h1 class="text-theme-colored">Halvoren English Medium School</h1>
<p><img src="{{img}}school-building.svg" alt="The main building of Halvoren School" class="img-fullwidth"></p>
<h3 class="line-bottom io-mt-20">Our story</h3>
<p>Halvoren English Medium School was founded in <strong>1987</strong> by the Halvoren Education Trust, with 62 students in a rented house by Tolvik harbour. Today 1,450 students from nursery to Std 12 learn on our campus on Lake Road.</p>
<p>We are a co-educational day school, affiliated to the national board, teaching in English with Hindi and Norwegian as second languages.</p>
<p></p>
<h3 class="line-bottom">Our motto</h3>
<p class="io-p-10 bg-theme-color-red-transparent-9 text-white"><em>“Learn to know, learn to do, learn to be.”</em></p>
<h3 class="line-bottom io-mt-30">From the principal’s desk</h3>
<p>Dear parents and students,</p>
<p>A school is more than its buildings. It is the morning assembly, the noise of the playground, the quiet of the library and the pride on a child’s face when a hard problem finally gives way. At Halvoren we want every child to leave us curious, kind and confident.</p>
<p>Thank you for the trust you place in us.</p>
<p><strong>Mrs. Annika Rao</strong><br>Principal</p>
<p></p>
<h3 class="line-bottom io-mt-30">At a glance</h3>
<ul class="table-list">
  <li><i class="fa fa-calendar"></i>Founded 1987</li>
  <li><i class="fa fa-user-graduate"></i>1,450 students, 96 teachers</li>
  <li><i class="fa fa-school"></i>Nursery to Std 12</li>
  <li><i class="fa fa-location-dot"></i>Opposite Tolvik Clock Tower, Eastgate Ward, 14 Lake Road, Tolvik</li>
  <li><i class="fa-solid fa fa-phone"></i>+44 7700900461</li>
  <li><i class="fa-solid fa fa-phone"></i>+44 7700900462</li>
  <li><i class="fa fa-envelope"></i><a href="mailto:office@halvoren-school.example">office@halvoren-school.example</a></li>
  <li><i class="fa fa-globe"></i><a href="https://www.halvoren-school.example/">www.halvoren-school.example</a></li>
</ul>`;

/**
 * The wording sits in a template literal, so a backtick or a dollar sign followed by an opening
 * brace must be escaped if an editor ever pastes one in. The teacher count is plain text in three
 * places: the introduction and the staff list here, and "At a glance" in `aboutus`. Nothing
 * derives one from another, so a change to 96 has to be made in all three. Each row of the table
 * needs four cells to stay under its headings. This page has no `{{img}}` marker, so it does not
 * depend on any picture.
 */
const faculty = `
<h1 class="text-theme-colored">Our faculty</h1>
<p>Our 96 teachers hold degrees in their subjects and a teaching qualification; each attends at least 40 hours of training a year.</p>
<h2 class="line-bottom io-mt-20">Heads of department</h2>
<table class="io-width100">
  <tr><th>Name</th><th>Department</th><th>Qualification</th><th>With us since</th></tr>
  <tr><td>Mrs. Annika Rao</td><td>Principal</td><td>M.A., M.Ed.</td><td>1998</td></tr>
  <tr><td>Mr. Thomas Varghese</td><td>Vice-principal, Mathematics</td><td>M.Sc., B.Ed.</td><td>2003</td></tr>
  <tr><td>Dr. Leela Nilsen</td><td>Science</td><td>Ph.D. (Chemistry)</td><td>2009</td></tr>
  <tr><td>Ms. Freya Dsouza</td><td>English</td><td>M.A. (English), B.Ed.</td><td>2011</td></tr>
  <tr><td>Mr. Imran Qureshi</td><td>Social Studies</td><td>M.A. (History), B.Ed.</td><td>2014</td></tr>
  <tr><td>Mrs. Sigrid Menon</td><td>Languages</td><td>M.A. (Hindi), B.Ed.</td><td>2007</td></tr>
  <tr><td>Mr. Ole Pereira</td><td>Physical Education</td><td>M.P.Ed.</td><td>2016</td></tr>
  <tr><td>Ms. Ritu Hansen</td><td>Computer Science</td><td>M.C.A.</td><td>2019</td></tr>
</table>
<p></p>
<h3 class="line-bottom io-mt-30">Staff in numbers</h3>
<ul class="table-list">
  <li><i class="fa fa-chalkboard-user"></i>96 teachers, 12 of them in the nursery section</li>
  <li><i class="fa fa-user-doctor"></i>One full-time nurse and a visiting doctor</li>
  <li><i class="fa fa-hands-holding-child"></i>Two school counsellors</li>
  <li><i class="fa fa-book"></i>Three librarians</li>
</ul>
<h4 class="io-mt-20 text-theme-color-sky">Join our team</h4>
<p>Vacancies are posted on the notice board by the main gate. Send your application to <a href="mailto:careers@halvoren-school.example">careers@halvoren-school.example</a>.</p>`;

/**
 * `{{img}}` is ordinary text to TypeScript, because interpolation needs a dollar sign before the
 * brace. It therefore survives into the exported string and stands directly before the file name,
 * with no slash between them, so whatever replaces it has to supply any separator. In the list
 * each name is in `strong` and the office follows after a comma, outside the bold text. The
 * principal also appears in `aboutus` and `faculty`, so a change of principal touches three
 * constants. Curly quotes and dashes are literal characters here, not HTML entities.
 */
const trustees = `
<h1 class="text-theme-colored">Halvoren Education Trust</h1>
<p>The school is run by the Halvoren Education Trust, a registered charitable trust. The trustees serve without pay and meet four times a year.</p>
<p><img src="{{img}}trustees.svg" alt="The trustees at their meeting table" class="io-width100"></p>
<h3 class="line-bottom io-mt-20">Board of trustees</h3>
<ul class="table-list">
  <li><i class="fa fa-user-tie"></i><strong>Mr. Henrik Halvoren</strong>, chairman</li>
  <li><i class="fa fa-user-tie"></i><strong>Dr. Meera Joseph</strong>, vice-chairwoman</li>
  <li><i class="fa fa-user-tie"></i><strong>Mr. Anil Berg</strong>, treasurer</li>
  <li><i class="fa fa-user-tie"></i><strong>Mrs. Kari Fernandes</strong>, secretary</li>
  <li><i class="fa fa-user-tie"></i><strong>Prof. Rashid Lund</strong>, member</li>
  <li><i class="fa fa-user-tie"></i><strong>Mrs. Annika Rao</strong>, principal, member ex officio</li>
</ul>
<p></p>
<h3 class="line-bottom io-mt-30">From the chairman</h3>
<p>My grandfather opened this school so that the children of Tolvik’s fishermen and shopkeepers could learn in the same classrooms as everyone else. We still keep one seat in ten for students on a full scholarship.</p>
<p class="io-mb-20">— Henrik Halvoren</p>`;

/**
 * Dates and fees are fixed text, so a new school year means editing the heading, the registration
 * notice, the steps and the fee table together. The table gives tuition per term, and the note
 * below it says there are three terms: a nursery child's first year costs 5,000 + 3 × 8,200 = INR
 * 29,600, before the registration fee and any bus fee. The demo accounts in `people.ts` charge the
 * same term amounts, for example 12,500 for Std 8, but hold their own copies. The contact list at
 * the end repeats the one in `aboutus`, so both need the same edit.
 */
const admissions = `
<h1 class="text-theme-colored">Admissions 2027–28</h1>
<p class="io-p-10 bg-theme-color-red-transparent-9">Registration for nursery to Std 9 and Std 11 opens on <strong>5 January 2027</strong> and closes on 15 February 2027.</p>
<h3 class="line-bottom io-mt-20">How to apply</h3>
<ol>
  <li>Collect the form from the school office (8:00–13:00) or download it from www.halvoren-school.example.</li>
  <li>Return the filled form with the documents listed below and the registration fee of INR 500.00.</li>
  <li>Students of Std 2 and above sit a short test in English and mathematics.</li>
  <li>Parents meet the principal; the list of admitted students is posted on 1 March.</li>
  <li>Pay the admission fee within ten days to confirm the seat.</li>
</ol>
<h3 class="line-bottom io-mt-30">Documents</h3>
<ul class="table-list">
  <li><i class="fa fa-check"></i>Birth certificate</li>
  <li><i class="fa fa-check"></i>Report card of the last school year</li>
  <li><i class="fa fa-check"></i>Transfer certificate (Std 2 and above)</li>
  <li><i class="fa fa-check"></i>Four passport-size photographs</li>
  <li><i class="fa fa-check"></i>Proof of address</li>
</ul>
<p></p>
<h3 class="line-bottom io-mt-30">Fees for 2027–28</h3>
<table class="io-width100">
  <tr><th>Standard</th><th>Admission fee (once)</th><th>Tuition per term</th></tr>
  <tr><td>Nursery – KG</td><td>INR 5,000.00</td><td>INR 8,200.00</td></tr>
  <tr><td>Std 1 – 5</td><td>INR 7,500.00</td><td>INR 9,800.00</td></tr>
  <tr><td>Std 6 – 8</td><td>INR 7,500.00</td><td>INR 12,500.00</td></tr>
  <tr><td>Std 9 – 10</td><td>INR 10,000.00</td><td>INR 14,500.00</td></tr>
  <tr><td>Std 11 – 12</td><td>INR 10,000.00</td><td>INR 16,000.00</td></tr>
</table>
<p class="io-mt-10"><small>There are three terms a year. Bus fees are extra and depend on the route.</small></p>
<h4 class="io-mt-20 text-theme-color-sky">Questions?</h4>
<ul class="table-list">
  <li><i class="fa fa-location-dot"></i>Opposite Tolvik Clock Tower, Eastgate Ward, 14 Lake Road, Tolvik</li>
  <li><i class="fa-solid fa fa-phone"></i>+44 7700900461</li>
  <li><i class="fa-solid fa fa-phone"></i>+44 7700900462</li>
  <li><i class="fa fa-envelope"></i><a href="mailto:office@halvoren-school.example">office@halvoren-school.example</a></li>
  <li><i class="fa fa-globe"></i><a href="https://www.halvoren-school.example/">www.halvoren-school.example</a></li>
</ul>`;

/**
 * Unlike the tables in `faculty` and `admissions`, this one has no heading row: the three cells of
 * each row are an icon, a name in bold and a description, so a new facility needs all three to
 * keep the columns aligned. `{{img}}` occurs twice, before the library and the computer lab
 * pictures, so a replacement that stops at the first match would leave the second picture with a
 * broken address. The full-time nurse is also mentioned in the staff list of `faculty`, and the
 * two texts have to agree.
 */
const facility = `
<h1 class="text-theme-colored">Our campus</h1>
<p>The campus covers nine acres on the shore of Tolvik lake.</p>
<p><img src="{{img}}library.svg" alt="The library" class="img-fullwidth"></p>
<h2 class="line-bottom io-mt-20">Facilities</h2>
<table class="io-width100">
  <tr><td><i class="fa fa-book"></i></td><td><strong>Library</strong></td><td>22,000 books, 40 magazines, a reading corner for the primary section</td></tr>
  <tr><td><i class="fa fa-flask"></i></td><td><strong>Laboratories</strong></td><td>Physics, chemistry and biology labs for Std 6 to 12</td></tr>
  <tr><td><i class="fa fa-computer"></i></td><td><strong>Computer lab</strong></td><td>40 computers and a robotics corner, opened 2026</td></tr>
  <tr><td><i class="fa fa-futbol"></i></td><td><strong>Sports</strong></td><td>Football ground, cricket pitch, two basketball courts, indoor hall</td></tr>
  <tr><td><i class="fa fa-music"></i></td><td><strong>Music and art</strong></td><td>Music room, dance studio and two art rooms</td></tr>
</table>
<p><img src="{{img}}computer-lab.svg" alt="The computer lab" class="io-width100 io-mt-20"></p>
<h3 class="line-bottom io-mt-30">Care and safety</h3>
<ul class="table-list">
  <li><i class="fa fa-house-medical"></i>Sick room with a full-time nurse</li>
  <li><i class="fa fa-bus"></i>Eleven school buses with a helper on every bus</li>
  <li><i class="fa fa-utensils"></i>Canteen serving a hot vegetarian lunch</li>
  <li><i class="fa fa-video"></i>Cameras at every gate and corridor</li>
  <li><i class="fa fa-solar-panel"></i>Solar roof and rain-water tanks</li>
</ul>
<p></p>
<p class="io-mt-20 text-theme-colored">Visits to the campus can be booked with the school office.</p>`;

/**
 * Maps each page's key to its finished HTML. `trim()` drops the line break that follows each
 * opening backtick, so a value starts with its `h1` tag and not with an empty line. The `{{img}}`
 * markers are still in the values, since nothing here replaces them. The key type is plain
 * `string`, so the compiler does not catch a misspelt key, and looking one up gives undefined at
 * run time. The strings are built once, when the module loads, and the constants must stay above
 * this object because a `const` cannot be read before its declaration has run.
 */
export const pages: Record<string, string> = {
  aboutus_get: aboutus.trim(),
  faculty_get: faculty.trim(),
  trustees_get: trustees.trim(),
  admissions_get: admissions.trim(),
  facility_get: facility.trim(),
};
